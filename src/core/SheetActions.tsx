/*
 * Draws a sheet's header row: "取消" only closes the topmost route, "确定" closes it and then calls
 * `onConfirm`.
 */
import { useNavigator } from "./NavigatorContext";

export function SheetActions({ title, onConfirm }: { title: string; onConfirm: () => void }) {
  const navigator = useNavigator();
  return (
    <div className="q-sheet-header">
      <button type="button" className="q-dialog-action" onClick={() => navigator.pop()}>
        取消
      </button>
      <span className="q-sheet-title">{title}</span>
      <button
        type="button"
        className="q-dialog-action"
        onClick={() => {
          // Popped first, so that a route opened by `onConfirm` is not the one removed.
          navigator.pop();
          onConfirm();
        }}
      >
        确定
      </button>
    </div>
  );
}
