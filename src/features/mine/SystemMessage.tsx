import { PlaceholderScreen } from "../../core/ScreenFrame";

export function SystemMessage() {
  return <PlaceholderScreen title="系统消息" />;
}
