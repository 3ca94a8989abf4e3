import { dataOf } from "../../core/answers";
import { devLog } from "../../core/debugLog";
import { IPUtils } from "../../core/IPUtils";
import { PageState } from "../../core/PageState";
import { asObject, textOf } from "../../core/records/json";
import { timeFormatter } from "../../core/timeFormatter";
import type { Navigator } from "../../platform/navigator";

/** One step of the approval record as shown: who, the opinion, and when in local time. */
export interface ProcessRecordRow {
  auditUser: string;
  opinion: string;
  auditTime: string;
}

/** An entry of the answer as shown; absent or unusable values leave their place empty. */
export function processRecordRow(entry: unknown): ProcessRecordRow {
  const record = asObject(entry) ?? {};
  return {
    auditUser: textOf(record.auditUser),
    opinion: textOf(record.opinion),
    auditTime: timeFormatter.formatServerTime(record.auditTime) ?? "",
  };
}

/** The approval record of a task: loaded once, shown under the heading "审批流程". */
export class DealCommandPage extends PageState {
  loading = true;
  entries: ProcessRecordRow[] = [];

  constructor(
    private readonly navigator: Navigator,
    readonly docId: number,
    readonly taskId: string,
    readonly workFlowClassCode: string,
  ) {
    super();
  }

  override initState(): void {
    void this.getProcessRecord();
  }

  async getProcessRecord(): Promise<void> {
    const answer = await IPUtils.httpPost(
      IPUtils.processRecord,
      { docId: this.docId, taskId: this.taskId, workFlowClassCode: this.workFlowClassCode },
      this.navigator,
      true,
    );
    devLog("approval record answered", answer?.status ?? "nothing", answer?.body);
    const data = dataOf(answer);
    this.setState(() => {
      this.loading = false;
      if (Array.isArray(data)) this.entries = data.map(processRecordRow);
    });
  }
}
