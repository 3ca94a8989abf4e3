import { PlaceholderScreen } from "../../core/ScreenFrame";

export function LeaveApply() {
  return <PlaceholderScreen title="请假申请" />;
}
