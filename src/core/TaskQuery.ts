import { pageKeys } from "./PagedList";

/** The workflow class codes: the kinds of work items and official documents. */
export const WorkFlowClassCode = {
  CAR_APPLY: "CAR_APPLY",
  ATTENDANCE_TRAVEL: "ATTENDANCE_TRAVEL",
  ATTENDANCE_LEAVE: "ATTENDANCE_LEAVE",
  SEND_DOC: "SEND_DOC",
  RECV_DOC_HAND: "RECV_DOC_HAND",
  RECV_DOC_READ: "RECV_DOC_READ",
  SIGN_DOC: "SIGN_DOC",
} as const;

export type WorkFlowClassCode = (typeof WorkFlowClassCode)[keyof typeof WorkFlowClassCode];

export const workFlowClassLabels: Record<WorkFlowClassCode, string> = {
  CAR_APPLY: "用车",
  ATTENDANCE_TRAVEL: "出差",
  ATTENDANCE_LEAVE: "请假",
  SEND_DOC: "发文",
  RECV_DOC_HAND: "收文",
  RECV_DOC_READ: "收文",
  SIGN_DOC: "签报",
};

export const WORK_ITEM_CODES: readonly WorkFlowClassCode[] = [
  "CAR_APPLY",
  "ATTENDANCE_TRAVEL",
  "ATTENDANCE_LEAVE",
];
export const DOCUMENT_CODES: readonly WorkFlowClassCode[] = [
  "SEND_DOC",
  "RECV_DOC_HAND",
  "RECV_DOC_READ",
  "SIGN_DOC",
];

/** The body of the task request. */
export interface TaskQuery {
  processDefineKeyList: WorkFlowClassCode[];
  workFlowClassCode?: string;
  pageRequest: { pageNum: number; pageSize: number };
  docName?: string;
}

/** One task of the answer, kept whole as received; keys not named here travel along unread. */
export interface TaskRow {
  taskId: string;
  docId: number;
  docTitle?: string | null;
  processType: string;
  auditLogId?: unknown;
  [key: string]: unknown;
}

/** A fresh query for page 1 of the given codes. */
export function firstPageQuery(codes: readonly WorkFlowClassCode[]): TaskQuery {
  return { processDefineKeyList: [...codes], ...pageKeys.pageRequest.firstPage() };
}
