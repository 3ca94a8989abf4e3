import { PlaceholderScreen } from "../../core/ScreenFrame";

export function CarApply() {
  return <PlaceholderScreen title="用车申请" />;
}
