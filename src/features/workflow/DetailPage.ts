import { accepted, dataOf, MESSAGE_OR_FAILED } from "../../core/answers";
import { devLog } from "../../core/debugLog";
import type { Answer } from "../../core/IPUtils";
import { IPUtils } from "../../core/IPUtils";
import { PageState } from "../../core/PageState";
import { asObject, type JsonObject } from "../../core/records/json";
import { type TaskRow, type WorkFlowClassCode, workFlowClassLabels } from "../../core/TaskQuery";
import { ToolUtils } from "../../core/ToolUtils";
import type { Navigator, RouteHandle } from "../../platform/navigator";
import {
  type DayConfirmRecord,
  normaliseRecordDates,
  setSubmitObject,
  type TimeSelfUser,
} from "./TimeSelfUser";

/** What the next-approver screen is opened with from the task detail. */
export interface NextAuditorArgs {
  docId: number;
  taskId: string;
  workFlowClassCode: string;
  opinion: string;
}

/** Opens the next-approver screen and resolves with its result ("pop" once the task was passed on). */
export type OpenNextAuditor = (navigator: Navigator, args: NextAuditorArgs) => Promise<unknown>;

export const COMMON_PHRASES = ["同意", "不同意"] as const;
export const DETAIL_TABS = ["正文", "处理人意见"] as const;

/** Shown when a record's dates cannot be read, so that the day confirmation cannot be built. */
export const UNREADABLE_DATE = "日期无法识别";

const RECORD_ENDPOINTS: Record<string, { read: string; save: string; confirms: string }> = {
  ATTENDANCE_LEAVE: {
    read: IPUtils.getLeaveApplyDetail,
    save: IPUtils.saveLeaveApply,
    confirms: "veskAttendanceLeaveConfirms",
  },
  ATTENDANCE_TRAVEL: {
    read: IPUtils.showBusinessApplyDetail,
    save: IPUtils.saveBusinessApply,
    confirms: "veskAttendanceTravelConfirms",
  },
};

/**
 * The task detail: decides its mode once as it opens (car data, day confirmation or plain), holds
 * the opinion and the car data, and passes the task on ("送审") or sends it back ("退回").
 */
export class DetailPage extends PageState {
  loading: boolean;
  readonly titlePrefix: string;
  confirmMode = false;
  carMode = false;
  /** The mode query has completed (or none was needed); until then the actions stay disabled. */
  modeKnown: boolean;
  /** A submission is running; taps on the actions are ignored meanwhile. */
  submitting = false;
  /** The tab in view: 0 the body, 1 the approval record. */
  tabIndex = 0;
  opinion = "";
  /** The common phrase last picked. */
  value: string | undefined;
  currentNode: JsonObject = { formProperty: "" };
  plateNumber = "";
  beginMileage = "";
  finishMileage = "";
  /** The body's person list, handed over once the user changed a box of the day selection. */
  timeSelfUsers: TimeSelfUser[] | undefined;

  constructor(
    private readonly navigator: Navigator,
    readonly row: TaskRow,
    readonly dealFlag: boolean,
    private readonly openNextAuditor: OpenNextAuditor,
    route: RouteHandle | null = null,
  ) {
    super({ navigator, route });
    this.titlePrefix = workFlowClassLabels[row.processType as WorkFlowClassCode] ?? "";
    this.loading = row.processType === "CAR_APPLY";
    this.modeKnown = !this.needsModeQuery;
  }

  get title(): string {
    return `${this.titlePrefix}审批`;
  }

  get actionsEnabled(): boolean {
    return this.modeKnown && !this.submitting;
  }

  private get needsModeQuery(): boolean {
    const type = this.row.processType;
    return type === "CAR_APPLY" || type === "ATTENDANCE_TRAVEL" || type === "ATTENDANCE_LEAVE";
  }

  override initState(): void {
    const type = this.row.processType;
    if (type === "CAR_APPLY") void this.findCarApplyProcessStatus();
    else if (type === "ATTENDANCE_TRAVEL" || type === "ATTENDANCE_LEAVE") void this.findProcessStatus();
  }

  async findCarApplyProcessStatus(): Promise<void> {
    const answer = await IPUtils.httpGet(
      IPUtils.findCarApplyProcessStatus,
      { id: this.row.docId },
      this.navigator,
      true,
    );
    const status = dataOf(answer);
    this.setState(() => {
      this.loading = false;
      this.modeKnown = true;
      if (status === "分配车辆") this.carMode = true;
    });
  }

  async findProcessStatus(): Promise<void> {
    const answer = await IPUtils.httpPost(IPUtils.getTaskById, this.taskBody(), this.navigator, true);
    const data = dataOf(answer);
    devLog("node query answered", answer?.status ?? "nothing", data);
    const node = asObject(asObject(data)?.nodeVo);
    this.setState(() => {
      this.modeKnown = true;
      if (node?.name === "销假") this.confirmMode = true;
    });
  }

  selectTab(index: number): void {
    if (index < 0 || index >= DETAIL_TABS.length) return;
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  /**
   * Opens the list picker of the common phrases: the phrase confirmed replaces the whole opinion,
   * also when it is the one picked before.
   */
  choosePhrase(): void {
    const entries = COMMON_PHRASES.map((phrase) => ({ text: phrase, value: phrase }));
    ToolUtils.picker(this.navigator, "常用语", entries, ({ selectedValues: [phrase] }) => {
      if (this.mounted && typeof phrase === "string") this.pickPhrase(phrase);
    });
  }

  /** Picking a common phrase replaces the whole opinion by it. */
  pickPhrase(phrase: string): void {
    this.setState(() => {
      this.value = phrase;
      this.opinion = phrase;
    });
  }

  setOpinion(text: string): void {
    this.setState(() => {
      this.opinion = text;
    });
  }

  setCarField(field: "plateNumber" | "beginMileage" | "finishMileage", text: string): void {
    this.setState(() => {
      this[field] = text;
    });
  }

  /** The body's hand-over: its person list after a change of a day choice, nothing when a fresh body starts. */
  readonly onTimeSelfUsers = (users: TimeSelfUser[] | undefined): void => {
    this.timeSelfUsers = users;
  };

  /** "yes" passes the task on, "no" sends it back; taps before the mode is known or during a submission do nothing. */
  async _submitValues(type: string): Promise<void> {
    if (!this.actionsEnabled || (type !== "yes" && type !== "no")) return;
    this.setState(() => {
      this.submitting = true;
    });
    try {
      if (type === "yes") await this.passOn();
      else await this.sendBack();
    } finally {
      this.setState(() => {
        this.submitting = false;
      });
    }
  }

  private async passOn(): Promise<void> {
    if (this.carMode) {
      const answer = await this.updateCar();
      if (!this.mounted || !accepted(answer, this.navigator, MESSAGE_OR_FAILED, "car data")) return;
    } else if (this.confirmMode) {
      if (!(await this.saveConfirmedDays()) || !this.mounted) return;
    }
    await this.openHandleNextAuditor();
  }

  updateCar(): Promise<Answer | undefined> {
    return IPUtils.httpPost(
      IPUtils.updateCar,
      {
        id: this.row.docId,
        plateNumber: this.plateNumber,
        beginMileage: this.beginMileage,
        finishMileage: this.finishMileage,
      },
      this.navigator,
      false,
    );
  }

  /** Reads the record, adds the confirmed days and saves it back; the "保存中" box closes on every outcome. */
  private async saveConfirmedDays(): Promise<boolean> {
    const endpoints = RECORD_ENDPOINTS[this.row.processType];
    if (!endpoints) return false;
    const box = ToolUtils.loading(this.navigator, "保存中");
    try {
      const persons = this.timeSelfUsers;
      const read = await IPUtils.httpGet(
        endpoints.read + encodeURIComponent(String(this.row.docId)),
        undefined,
        this.navigator,
        true,
      );
      if (!read || !this.mounted) return false;
      const record = asObject(dataOf(read));
      if (!record) {
        devLog("record read answered", read.status, read.body);
        ToolUtils.showAlertDialog(this.navigator, "加载失败! 请检查网络");
        return false;
      }
      if (!normaliseRecordDates(record)) {
        ToolUtils.showAlertDialog(this.navigator, UNREADABLE_DATE);
        return false;
      }
      const confirms: DayConfirmRecord[] = [];
      setSubmitObject(record, confirms, persons, this.row.processType);
      record[endpoints.confirms] = confirms;
      const saved = await IPUtils.httpPost(endpoints.save, record, this.navigator, true);
      return this.mounted && accepted(saved, this.navigator, MESSAGE_OR_FAILED, "record save");
    } finally {
      this.navigator.removeRoute(box);
    }
  }

  async openHandleNextAuditor(): Promise<void> {
    const result = await this.openNextAuditor(this.navigator, {
      docId: this.row.docId,
      taskId: this.row.taskId,
      workFlowClassCode: this.row.processType,
      opinion: this.opinion,
    });
    if (result === "pop" && this.mounted) this.closeScreen("refresh");
  }

  private async sendBack(): Promise<void> {
    const body: JsonObject = { ...this.taskBody(), auditLogId: this.row.auditLogId };
    await this.getTaskById(body);
    if (!this.mounted) return;
    await this.backAudit({ ...body, currentVo: this.currentNode });
  }

  async getTaskById(body: JsonObject): Promise<void> {
    const answer = await IPUtils.httpPost(IPUtils.getTaskById, body, this.navigator, true);
    const node = asObject(asObject(dataOf(answer))?.nodeVo);
    if (node) this.currentNode = node;
  }

  async backAudit(body: JsonObject): Promise<void> {
    const answer = await IPUtils.httpPost(IPUtils.backAudit, body, this.navigator, true);
    if (this.mounted && accepted(answer, this.navigator, MESSAGE_OR_FAILED, "return"))
      this.closeScreen("refresh");
  }

  private taskBody(): JsonObject {
    return { docId: this.row.docId, taskId: this.row.taskId, workFlowClassCode: this.row.processType };
  }
}
