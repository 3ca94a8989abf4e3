import { PlaceholderScreen } from "../../core/ScreenFrame";

export function MyPage() {
  return <PlaceholderScreen title="我的" back={false} />;
}
