import { PlaceholderScreen } from "../../core/ScreenFrame";

export function ProcessTask() {
  return <PlaceholderScreen title="待办工作" />;
}
