/** The workflow class codes of the work items and of the official documents, as the server lists them. */
export const WORK_ITEM_CODES = ["CAR_APPLY", "ATTENDANCE_TRAVEL", "ATTENDANCE_LEAVE"];
export const DOCUMENT_CODES = ["SEND_DOC", "RECV_DOC_HAND", "RECV_DOC_READ", "SIGN_DOC"];
