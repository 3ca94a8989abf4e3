import { useNavigator } from "./NavigatorContext";
import { PressButton } from "./PressButton";
import "./dialogs.css";

/** The spinner-and-text box: a dialog of its own, or a whole page body while the page loads. */
export function LoadingDialog({ text }: { text: string }) {
  const navigator = useNavigator();
  return (
    <div className="q-loading-surface">
      <PressButton
        className="q-loading-box"
        aria-busy="true"
        aria-label={text}
        onPress={() => navigator.pop()}
      >
        <span className="q-spinner" aria-hidden="true" />
        <span className="q-loading-text">{text}</span>
      </PressButton>
    </div>
  );
}
