import { useCallback, useSyncExternalStore } from "react";
import { TextAreaRow, TextInputRow } from "../../components/FormRows";
import type { TextController } from "../../core/TextController";
import type { ApplicationFormPage } from "./ApplicationFormPage";

/** The text of a form's field as it is typed: a key redraws the component that reads it, not the form. */
export function useTypedText(state: ApplicationFormPage, controller: TextController): string {
  return useSyncExternalStore(
    useCallback((listener: () => void) => state.subscribeToText(controller, listener), [state, controller]),
    () => controller.text,
  );
}

/**
 * A form's text row that shows its field's text as it is typed: a key redraws this row alone, not the
 * form. Given `rows`, a box of that many lines; otherwise a one-line field.
 */
export function TypedTextRow({
  state,
  controller,
  rows,
  inputMode,
  ...row
}: {
  state: ApplicationFormPage;
  controller: TextController;
  label: string;
  required?: boolean;
  placeholder?: string;
  rows?: number;
  inputMode?: "numeric";
}) {
  const text = useTypedText(state, controller);
  const onChange = useCallback((typed: string) => state.setText(controller, typed), [state, controller]);
  return rows === undefined ? (
    <TextInputRow {...row} inputMode={inputMode} value={text} onChange={onChange} />
  ) : (
    <TextAreaRow {...row} rows={rows} value={text} onChange={onChange} />
  );
}
