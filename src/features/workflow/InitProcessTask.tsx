import { PlaceholderScreen } from "../../core/ScreenFrame";

export function InitProcessTask() {
  return <PlaceholderScreen title="待办工作" />;
}
