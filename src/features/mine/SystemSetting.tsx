import { PlaceholderScreen } from "../../core/ScreenFrame";

export function SystemSetting() {
  return <PlaceholderScreen title="系统设定" />;
}
