import { PlaceholderScreen } from "../../core/ScreenFrame";

export function AddressList() {
  return <PlaceholderScreen title="通讯录" />;
}
