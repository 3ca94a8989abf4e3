import { PlaceholderScreen } from "../../core/ScreenFrame";

export function InitDocProcessTask() {
  return <PlaceholderScreen title="待办公文" />;
}
