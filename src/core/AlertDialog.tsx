/*
 * Shows one message under a fixed title; its single button pops the navigator's top route, without
 * a result.
 */
import { DialogFrame } from "./DialogFrame";
import { useNavigator } from "./NavigatorContext";

export function AlertDialog({ message }: { message: string }) {
  const navigator = useNavigator();
  return (
    <DialogFrame title="温馨提示" actions={[{ label: "确定", onPress: () => navigator.pop() }]}>
      <div className="q-dialog-content">{message}</div>
    </DialogFrame>
  );
}
