import { PlaceholderScreen } from "../../core/ScreenFrame";

export function SystemMessage() {
  return <PlaceholderScreen title="我的消息" />;
}
