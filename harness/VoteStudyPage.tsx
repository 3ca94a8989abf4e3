import { useNavigator } from "../src/core/NavigatorContext";
import { ScreenFrame } from "../src/core/ScreenFrame";
import { openLearning, openVoteManage } from "../src/features/vote-study";

/** The union and party tiles that open the votes and the study materials, as the area grids do. */
export function VoteStudyPage() {
  const navigator = useNavigator();
  return (
    <ScreenFrame title="投票与学习" back={false}>
      <div style={{ display: "grid", gap: 12, padding: 16 }}>
        <button type="button" onClick={() => void openVoteManage(navigator, false)}>
          投票
        </button>
        <button type="button" onClick={() => void openVoteManage(navigator, true)}>
          投票管理
        </button>
        <button type="button" onClick={() => void openLearning(navigator)}>
          学习园地
        </button>
      </div>
    </ScreenFrame>
  );
}
