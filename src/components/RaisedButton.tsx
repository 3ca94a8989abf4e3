import { PressButton } from "../core/PressButton";
import "./components.css";

/** A raised button centred across the width, as a page's last item ("确定", "添加企业", "提交"). */
export function RaisedButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <div className="q-submit-row">
      <PressButton className="q-submit-button" onPress={onPress}>
        {label}
      </PressButton>
    </div>
  );
}
