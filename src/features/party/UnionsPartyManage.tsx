import { PlaceholderScreen } from "../../core/ScreenFrame";

export function UnionsPartyManage() {
  return <PlaceholderScreen title="工会活动" />;
}
