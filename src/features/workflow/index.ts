/** What other areas may use of the workflow: the next-approver screen, opened only through this. */

export type { HandleNextAuditorProps } from "./HandleNextAuditor";
export { openHandleNextAuditor } from "./openHandleNextAuditor";
