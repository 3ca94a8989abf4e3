import { PlaceholderScreen } from "../../core/ScreenFrame";

export function DocProcessTask() {
  return <PlaceholderScreen title="待办公文" />;
}
