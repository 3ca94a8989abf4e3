import { lazy, Suspense } from "react";
import type { Navigator, RouteHandle } from "../platform/navigator";
import { AlertDialog } from "./AlertDialog";
import { LoadingDialog } from "./LoadingDialog";
import type { PickerDialogProps } from "./PickerDialog";
import type { PickerEntry } from "./pickerTypes";
import { timeFormatter } from "./timeFormatter";

const PickerDialog = lazy(() => import("./PickerDialog").then((m) => ({ default: m.PickerDialog })));
const DatePickerSheet = lazy(() => import("./DatePickerSheet").then((m) => ({ default: m.DatePickerSheet })));
const DateTimePickerSheet = lazy(() =>
  import("./DateTimePickerSheet").then((m) => ({ default: m.DateTimePickerSheet })),
);

/**
 * The shared dialogs. Each shows a route on the navigator and returns at once; the user's answer
 * arrives only through the handler passed in.
 */
export const ToolUtils = {
  timeFormatter,

  /** Shows the loading box; returns its route so that the opener can close that very dialog. */
  loading(context: Navigator, text: string): RouteHandle {
    return context.open({ kind: "dialog", render: () => <LoadingDialog text={text} /> }).handle;
  },

  showAlertDialog(context: Navigator, message: string): void {
    void context.push({ kind: "dialog", render: () => <AlertDialog message={message} /> });
  },

  picker(
    context: Navigator,
    title: string,
    entries: readonly PickerEntry[],
    onConfirm: PickerDialogProps["onConfirm"],
  ): void {
    void context.push({
      kind: "dialog",
      render: () => (
        <Suspense fallback={null}>
          <PickerDialog title={title} entries={entries} onConfirm={onConfirm} />
        </Suspense>
      ),
    });
  },

  /** The second argument is accepted and has no effect. */
  datePicker(context: Navigator, _ignored: unknown, onConfirm: (date: Date) => void): void {
    void context.push({
      kind: "dialog",
      render: () => (
        <Suspense fallback={null}>
          <DatePickerSheet onConfirm={onConfirm} />
        </Suspense>
      ),
    });
  },

  /** The second argument is accepted and has no effect. */
  dateTimePicker(context: Navigator, _ignored: unknown, onConfirm: (date: Date) => void): void {
    void context.push({
      kind: "dialog",
      render: () => (
        <Suspense fallback={null}>
          <DateTimePickerSheet onConfirm={onConfirm} />
        </Suspense>
      ),
    });
  },
};
