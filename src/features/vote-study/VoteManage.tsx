import { PlaceholderScreen } from "../../core/ScreenFrame";

/** The vote list: management mode only when `manage` is true; unset means participant mode. */
export function VoteManage({ manage }: { manage?: boolean }) {
  return <PlaceholderScreen title={manage === true ? "投票管理" : "发起投票"} />;
}
