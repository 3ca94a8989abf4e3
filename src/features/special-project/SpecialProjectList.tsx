import { PlaceholderScreen } from "../../core/ScreenFrame";

export function SpecialProjectList() {
  return <PlaceholderScreen title="专项监管" />;
}
