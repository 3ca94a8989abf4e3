import type { Navigator } from "../../platform/navigator";
import { HandleNextAuditor, type HandleNextAuditorProps } from "./HandleNextAuditor";

/** Pushes the next-approver screen; resolves with "pop" once the task was passed on, otherwise with nothing. */
export function openHandleNextAuditor(navigator: Navigator, props: HandleNextAuditorProps): Promise<unknown> {
  return navigator.push({ kind: "page", render: () => <HandleNextAuditor {...props} /> });
}
