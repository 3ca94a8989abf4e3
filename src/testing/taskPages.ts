import type { TaskRow } from "../core/TaskQuery";
import { jsonReply, type MemoryReply } from "../platform/http";

/** `count` task rows numbered from `from`: ids, titles and log ids told apart by their number. */
export function taskRows(from: number, count: number, processType = "ATTENDANCE_LEAVE"): TaskRow[] {
  return Array.from({ length: count }, (_, i) => ({
    taskId: `t${from + i}`,
    docId: from + i,
    docTitle: `task ${from + i}`,
    processType,
    auditLogId: 100 + from + i,
  }));
}

/** The answer of one page of a list: its rows under `data.list`. */
export function pageReply(list: unknown): MemoryReply {
  return jsonReply({ code: 200, message: "", data: { list, total: 99 } });
}
