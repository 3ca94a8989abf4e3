import type { ReactNode } from "react";
import { nextTask } from "../platform/tasks";
import { DismissBackdrop } from "./DismissBackdrop";
import { useNavigator } from "./NavigatorContext";
import { PressButton } from "./PressButton";
import { useShownAfterMount } from "./useShownAfterMount";
import "./dialogs.css";

/**
 * The frame of the wheel sheets: a sheet at the bottom under "取消", the title and "确定". "确定"
 * closes the sheet and reports in the next task; "取消" or a tap outside closes it without a word.
 */
export function SheetFrame({
  title,
  onConfirm,
  children,
}: {
  title: string;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const wheelsShown = useShownAfterMount();
  const cancel = () => navigator.pop();
  const confirm = () => {
    navigator.pop();
    // The report redraws the form: in a task of its own, apart from the sheet's removal.
    void nextTask().then(onConfirm);
  };
  return (
    <DismissBackdrop className="q-sheet-backdrop">
      <div className="q-sheet" role="dialog" aria-modal="true" aria-label={title}>
        <div className="q-sheet-header">
          <PressButton className="q-dialog-action" onPress={cancel}>
            取消
          </PressButton>
          <span className="q-sheet-title">{title}</span>
          <PressButton className="q-dialog-action" onPress={confirm}>
            确定
          </PressButton>
        </div>
        <div className="q-sheet-wheels">{wheelsShown ? children : null}</div>
      </div>
    </DismissBackdrop>
  );
}
