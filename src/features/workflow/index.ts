/** What other areas may use of the workflow: the next-approver screen, opened only through this. */
export type { HandleNextAuditorArgs } from "./HandleNextAuditorPage";
export { openHandleNextAuditor } from "./openHandleNextAuditor";
