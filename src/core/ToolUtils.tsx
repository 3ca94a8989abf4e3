import { lazy, Suspense } from "react";
import type { Navigator, RouteHandle } from "../platform/navigator";
import { AlertDialog } from "./AlertDialog";
import { ConfirmDialog } from "./ConfirmDialog";
import { debugLog } from "./debugLog";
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
 * arrives through the handler passed in, or as the promise that `confirm` returns.
 */
export const ToolUtils = {
  timeFormatter,

  /** Shows the loading box; returns its route so that the opener can close that very dialog. */
  loading(context: Navigator, text: string): RouteHandle {
    return context.open({ kind: "dialog", render: () => <LoadingDialog text={text} /> }).handle;
  },

  /**
   * Shows the alert with the message; a message of blanks or none gives way to the caller's fixed
   * text, and with neither no alert is shown, so that no alert ever stands empty.
   */
  showAlertDialog(context: Navigator, message: string | undefined, fallback?: string): void {
    const text = [message, fallback].find((candidate) => candidate?.trim());
    if (text === undefined) {
      debugLog("an alert without a text is not shown");
      return;
    }
    void context.push({ kind: "dialog", render: () => <AlertDialog message={text} /> });
  },

  /**
   * Asks a question with "确定" and "取消"; resolves with true for "确定", and with false for "取消"
   * or when the dialog is closed any other way. Each button closes that very dialog. With `message`
   * the title heads the question's text; a `dismissible` question also closes on a tap outside.
   */
  confirm(
    context: Navigator,
    title: string,
    options: { message?: string; dismissible?: boolean } = {},
  ): Promise<boolean> {
    let dialog: RouteHandle | undefined;
    const answer = (yes: boolean) => {
      if (dialog) context.removeRoute(dialog, yes);
    };
    const opened = context.open({
      kind: "dialog",
      render: () => (
        <ConfirmDialog
          title={title}
          message={options.message}
          dismissible={options.dismissible}
          onConfirm={() => answer(true)}
          onCancel={() => answer(false)}
        />
      ),
    });
    dialog = opened.handle;
    return opened.result.then((result) => result === true);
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
