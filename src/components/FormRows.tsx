import { Input, List, TextArea } from "antd-mobile";
import { memo, type ReactNode, useId, useLayoutEffect, useRef } from "react";
import { PressButton } from "../core/PressButton";
import { ForwardIcon } from "./icons";
import "./forms.css";

/** What a picked-value row shows until a value has been picked. */
export const NOT_PICKED = "请选择";

/** A row's label, after a small red star when the row is required; the star is a mark only. */
export function FormLabel({
  label,
  required = false,
  htmlFor,
}: {
  label: string;
  required?: boolean;
  /** The field that the label names, when the row has one. */
  htmlFor?: string;
}) {
  const content = (
    <>
      {required ? (
        <span className="q-required" aria-hidden="true">
          *
        </span>
      ) : null}
      {label}
    </>
  );
  if (htmlFor === undefined) return <span className="q-form-label">{content}</span>;
  return (
    <label className="q-form-label" htmlFor={htmlFor}>
      {content}
    </label>
  );
}

/** A value that cannot be edited: the label in the first half, the value at the end of the second, in grey. */
export const ValueRow = memo(function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <List.Item>
      <div className="q-form-halves">
        <FormLabel label={label} />
        <span className="q-form-shown">{value}</span>
      </div>
    </List.Item>
  );
});

/**
 * A value picked on a dialog: the label, then at the end the value ("请选择" while it is null or
 * absent) and a forward arrow. Only the arrow opens the picker (`ToolUtils.picker`, `datePicker` or
 * `dateTimePicker`, run by `onOpen`); a tap elsewhere on the row does nothing.
 */
export const PickedValueRow = memo(function PickedValueRow({
  label,
  required = false,
  value,
  onOpen,
  below,
}: {
  label: string;
  required?: boolean;
  value?: string | null;
  onOpen: () => void;
  /** Lines shown under the row in the text's own style, such as the names picked so far. */
  below?: ReactNode;
}) {
  return (
    <List.Item
      description={below === undefined ? undefined : <div className="q-form-below">{below}</div>}
      extra={
        <span className="q-form-picked">
          <span className="q-form-picked-value">{value ?? NOT_PICKED}</span>
          <PressButton className="q-form-arrow" aria-label={`选择${label}`} onPress={onOpen}>
            <ForwardIcon size={20} />
          </PressButton>
        </span>
      }
    >
      <FormLabel label={label} required={required} />
    </List.Item>
  );
});

/** A row where text is typed; the hint is "请输入" unless another is given. */
interface TextRowProps {
  label: string;
  required?: boolean;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
}

/** A one-line field without a frame: the label in the first half, the text at the end of the second. */
export const TextInputRow = memo(function TextInputRow({
  label,
  required = false,
  value,
  onChange,
  placeholder = "请输入",
  inputMode,
}: TextRowProps & {
  /** "decimal" or "numeric" for a number keyboard; the field keeps no character out. */
  inputMode?: "text" | "decimal" | "numeric" | "tel";
}) {
  const id = useId();
  return (
    <List.Item>
      <div className="q-form-halves">
        <FormLabel label={label} required={required} htmlFor={id} />
        <Input
          id={id}
          className="q-form-input"
          value={value}
          onChange={onChange}
          placeholder={placeholder}
          inputMode={inputMode}
        />
      </div>
    </List.Item>
  );
});

/** A labelled box of several lines: the label on a row of its own, then the outlined box. */
export const TextAreaRow = memo(function TextAreaRow({
  label,
  required = false,
  value,
  onChange,
  placeholder = "请输入",
  rows,
}: TextRowProps & { rows: number }) {
  const id = useId();
  return (
    <>
      <List.Item>
        <FormLabel label={label} required={required} htmlFor={id} />
      </List.Item>
      <List.Item>
        <TextArea
          id={id}
          className="q-form-area"
          value={value}
          onChange={onChange}
          placeholder={placeholder}
          rows={rows}
        />
      </List.Item>
    </>
  );
});

/** A tick box with its text: a real checkbox, so that it can be reached and read like one. */
export const TickRow = memo(function TickRow({
  checked,
  onChange,
  children,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: ReactNode;
}) {
  return (
    <List.Item>
      <label className="q-tick-row">
        <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
        <span>{children}</span>
      </label>
    </List.Item>
  );
});

/**
 * One text chosen among a few: the label, then a radio button before each text; only the buttons react.
 * The browser checks the radio tapped, so a choice needs no redraw of the form; each draw of the row
 * checks the radio of the value given.
 */
export function RadioRow({
  label,
  required = false,
  options,
  value,
  onChange,
}: {
  label: string;
  required?: boolean;
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
}) {
  const group = useId();
  const radios = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    for (const radio of radios.current?.querySelectorAll("input") ?? [])
      radio.checked = radio.value === value;
  });
  return (
    <List.Item>
      <div className="q-form-radio-row">
        <FormLabel label={label} required={required} />
        <span ref={radios} className="q-form-radios" role="radiogroup" aria-label={label}>
          {options.map((option) => (
            <span key={option} className="q-form-radio">
              <input
                type="radio"
                name={group}
                value={option}
                aria-label={option}
                defaultChecked={value === option}
                onChange={() => onChange(option)}
              />
              <span>{option}</span>
            </span>
          ))}
        </span>
      </div>
    </List.Item>
  );
}
