import { PlaceholderScreen } from "../../core/ScreenFrame";

export function BusinessTripApply() {
  return <PlaceholderScreen title="出差申请" />;
}
