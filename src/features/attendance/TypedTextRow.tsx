import { TextAreaRow, TextInputRow } from "../../components/FormRows";
import type { TextController } from "../../core/TextController";
import type { ApplicationFormPage } from "./ApplicationFormPage";

/** A form's text row for one of its fields. Given `rows`, a box of that many lines; otherwise a one-line field. */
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
  const onChange = (typed: string) => state.setText(controller, typed);
  return rows === undefined ? (
    <TextInputRow {...row} inputMode={inputMode} value={controller.text} onChange={onChange} />
  ) : (
    <TextAreaRow {...row} rows={rows} value={controller.text} onChange={onChange} />
  );
}
