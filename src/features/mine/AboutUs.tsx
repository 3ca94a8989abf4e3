import { PlaceholderScreen } from "../../core/ScreenFrame";

export function AboutUs() {
  return <PlaceholderScreen title="关于" />;
}
