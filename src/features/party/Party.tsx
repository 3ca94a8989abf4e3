import { PlaceholderScreen } from "../../core/ScreenFrame";

export function Party() {
  return <PlaceholderScreen title="党建群团" />;
}
