export type PickerValue = string | number;

/** One line of the list picker: the text shown and the value it stands for. */
export interface PickerEntry {
  text: string;
  value: PickerValue;
}
