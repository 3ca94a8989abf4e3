import { PlaceholderScreen } from "../../core/ScreenFrame";

export function PartyManage() {
  return <PlaceholderScreen title="党建群团" />;
}
