import { type AcceptRule, accepted, dataOf } from "../../core/answers";
import { DateUtils } from "../../core/DateUtils";
import { debugLog } from "../../core/debugLog";
import { FileUtils } from "../../core/FileUtils";
import { type Answer, IPUtils } from "../../core/IPUtils";
import { PageState } from "../../core/PageState";
import { CAR_STATUS_APPLICANT_CONFIRMS } from "../../core/records/CarApplyRecord";
import { asList, asObject, type JsonObject, objectsOf, textOf } from "../../core/records/json";
import { timeFormatter } from "../../core/timeFormatter";
import type { Navigator } from "../../platform/navigator";
import {
  type DocTile,
  type DocumentKind,
  documentKindOf,
  loadDocumentInto,
  openAssociateDoc,
} from "./documentBodies";
import { buildBetweenDate, changeDay, TimeSelfUser } from "./TimeSelfUser";

/** The key of the row that holds the business trip's companies, linked projects and experts. */
export const EXTRA_WIDGET = "extra_widget";

/** One entry under "extra_widget": a titled column of one-line names, or one text. */
export type ExtraItem = { kind: "list"; title: string; lines: string[] } | { kind: "text"; text: string };

export type FieldValue = string | ExtraItem[];

/** Receives the body's person list (the state's own list) for the task detail's submission. */
export type TimeSelfUsersHandOver = (users: TimeSelfUser[] | undefined) => void;

/** A record is refused only by a `code` other than 200; the server's `message` is shown when it gives one. */
const RECORD_RULE: AcceptRule = { code: "ifPresent", message: true, quietUnreadable: true };

/** The first 10 characters of a stored date text: its "yyyy-MM-dd". */
function storedDatePart(value: unknown): string {
  return textOf(value).slice(0, 10);
}

/** The body of the task detail's "正文" tab: the application or document behind a task. */
export class DetailMainBodyPage extends PageState {
  isLoading = true;
  titleText = "";
  readonly fieldMap = new Map<string, FieldValue>();
  docTiles: DocTile[] = [];
  /** Set once the business-trip request completes: each person block then shows the name. */
  travelFlag = false;
  readonly timeSelfUserList: TimeSelfUser[] = [];
  /** The current body view's hand-over; the view replaces it at each build. */
  handOver: TimeSelfUsersHandOver | undefined;

  constructor(
    private readonly navigator: Navigator,
    private readonly docId: number,
    private readonly processType: string,
    handOver?: TimeSelfUsersHandOver,
  ) {
    super();
    this.handOver = handOver;
  }

  override initState(): void {
    // A fresh body has no choices yet: the detail must not submit those of a body that is gone.
    this.handOver?.(undefined);
    const label = this.startLoader();
    if (label !== undefined) this.titleText = label;
    this.setState();
  }

  private startLoader(): string | undefined {
    switch (this.processType) {
      case "CAR_APPLY":
        void this._carApply();
        return "用车";
      case "ATTENDANCE_TRAVEL":
        void this._businessTripApply();
        return "出差";
      case "ATTENDANCE_LEAVE":
        void this._leaveApply();
        return "请假";
    }
    const document = documentKindOf(this.processType);
    if (!document) return undefined;
    void this.loadDocument(document.kind);
    return document.title;
  }

  private get idText(): string {
    return encodeURIComponent(String(this.docId));
  }

  /** Clears the loading box; then the record of a 200 answer, or nothing. */
  private recordOf(answer: Answer | undefined): JsonObject | undefined {
    this.setState(() => {
      this.isLoading = false;
    });
    return accepted(answer, this.navigator, RECORD_RULE, "the record") ? asObject(dataOf(answer)) : undefined;
  }

  private addPerson(person: JsonObject, beg: Date, end: Date): void {
    this.timeSelfUserList.push(
      new TimeSelfUser({
        userId: textOf(person.userId),
        orgId: textOf(person.orgId),
        orgName: textOf(person.orgName),
        userName: textOf(person.userName),
        selfFlag: false,
        begDate: beg,
        endDate: end,
      }),
    );
  }

  async _leaveApply(): Promise<void> {
    const answer = await IPUtils.httpGet(
      `${IPUtils.getLeaveApplyDetail}${this.idText}`,
      undefined,
      this.navigator,
      true,
    );
    if (!this.mounted) return;
    const record = this.recordOf(answer);
    if (!record) return;
    const beg = DateUtils.parseDateTime(record.begDate);
    const end = DateUtils.parseDateTime(record.endDate);
    // A date that cannot be read gets no row rather than an empty or garbled one.
    this.setState(() => {
      if (beg && end) this.addPerson(record, beg, end);
      else debugLog("a leave period that cannot be read: no day selection");
      this.fieldMap.set("申请人", textOf(record.userName));
      this.fieldMap.set("处室", textOf(record.orgName));
      this.fieldMap.set("电话", textOf(record.linkPhone));
      this.fieldMap.set("请假类型", textOf(record.leaveTypeName));
      if (beg) this.fieldMap.set("开始时间", storedDatePart(record.begDate));
      if (end) this.fieldMap.set("结束时间", storedDatePart(record.endDate));
      this.fieldMap.set("请假事由", textOf(record.leaveReason));
      buildBetweenDate(this.timeSelfUserList);
    });
  }

  async _businessTripApply(): Promise<void> {
    const answer = await IPUtils.httpGet(
      `${IPUtils.showBusinessApplyDetail}${this.idText}`,
      undefined,
      this.navigator,
      true,
    );
    if (!this.mounted) return;
    this.travelFlag = true;
    const record = this.recordOf(answer);
    if (!record) return;
    if (import.meta.env.DEV) debugLog("business trip", record);
    const extras: ExtraItem[] = [];
    const companies = objectsOf(record.veskAttendanceTravelCompanies);
    if (companies.length > 0) {
      extras.push({ kind: "list", title: "出差企业：", lines: companies.map((c) => textOf(c.companyName)) });
    }
    const links = objectsOf(record.veskOfficedocAssiationDocs);
    if (links.length > 0) {
      extras.push({
        kind: "list",
        title: "关联专项监管：",
        lines: links.map((l) => textOf(l.associateDocName)),
      });
    }
    let persons = "";
    const beg = DateUtils.parseDateTime(record.begDate);
    const end = DateUtils.parseDateTime(record.endDate);
    const people =
      asList(record.veskAttendanceTravelPersons) === undefined
        ? undefined
        : objectsOf(record.veskAttendanceTravelPersons);
    for (const expert of objectsOf(record.veskAttendanceTravelExperts)) {
      extras.push(
        { kind: "text", text: `陪同专家：${textOf(expert.expertName)}` },
        { kind: "text", text: `工作天数：${textOf(expert.workDays)}` },
        { kind: "text", text: `费用标准：${textOf(expert.costStandardName)}` },
        { kind: "text", text: `差旅费汇总：${textOf(expert.travelTotal)}` },
        { kind: "text", text: `报销差旅费：${textOf(expert.submitAccoutName)}` },
      );
    }
    this.setState(() => {
      if (people) {
        for (const person of people) {
          if (beg && end) this.addPerson(person, beg, end);
          persons += `${textOf(person.userName)} `;
        }
        if (!beg || !end) debugLog("a trip period that cannot be read: no day selection");
        buildBetweenDate(this.timeSelfUserList);
      }
      this.fieldMap.set("申请人", textOf(record.userName));
      this.fieldMap.set("处室", textOf(record.orgName));
      this.fieldMap.set("电话", textOf(record.linkPhone));
      this.fieldMap.set("出差任务", textOf(record.travelTaskName));
      this.fieldMap.set("主办单位", textOf(record.hostUnit));
      this.fieldMap.set("出差事由", textOf(record.travelReason));
      this.fieldMap.set("出差人员", persons);
      if (beg) this.fieldMap.set("起始日期", storedDatePart(record.begDate));
      if (end) this.fieldMap.set("结束日期", storedDatePart(record.endDate));
      this.fieldMap.set("出差天数", textOf(record.travelDays));
      this.fieldMap.set("目的地", textOf(record.destination));
      this.fieldMap.set("拟乘坐交通工具", textOf(record.travelToolName));
      this.fieldMap.set(EXTRA_WIDGET, extras);
    });
  }

  async _carApply(): Promise<void> {
    const answer = await IPUtils.httpGet(
      IPUtils.showCarApplyDetail,
      { id: this.docId },
      this.navigator,
      true,
    );
    if (!this.mounted) return;
    const record = this.recordOf(answer);
    if (!record) return;
    const startTime = timeFormatter.formatServerTime(record.startTime);
    const backTime = timeFormatter.formatServerTime(record.backTime);
    if (startTime === undefined || backTime === undefined) debugLog("a car time that cannot be read: no row");
    this.setState(() => {
      this.fieldMap.set("用车人姓名", textOf(record.applyName));
      this.fieldMap.set("处室", textOf(record.orgName));
      this.fieldMap.set("联系电话", textOf(record.mobile));
      if (startTime !== undefined) this.fieldMap.set("出车时间", startTime);
      if (backTime !== undefined) this.fieldMap.set("返回时间", backTime);
      this.fieldMap.set("出发地点", textOf(record.startPlace));
      this.fieldMap.set("到达地点", textOf(record.arrivePlace));
      this.fieldMap.set("用车事由", textOf(record.reason));
      this.fieldMap.set("乘坐人数", textOf(record.peopleNum));
      this.fieldMap.set("往返", textOf(record.isRound));
      this.fieldMap.set("司机姓名", textOf(record.driverName));
      this.fieldMap.set("备注", textOf(record.remark));
      if (record.processStatus === CAR_STATUS_APPLICANT_CONFIRMS) {
        this.fieldMap.set("车牌号", textOf(record.plateNumber));
        this.fieldMap.set("起始里程数", textOf(record.beginMileage));
        this.fieldMap.set("终止里程数", textOf(record.finishMileage));
      }
    });
  }

  private loadDocument(kind: DocumentKind): Promise<void> {
    return loadDocumentInto(this, kind, this.docId, this.navigator);
  }

  /** Downloads the file and hands it to the host; returns at once. */
  openFile(id: string, name: string): void {
    void FileUtils.openFile(id, name, this.navigator);
  }

  /** Opens the linked document on a page of its own; a link without a type does nothing. */
  _openAssociateDoc(link: JsonObject): void {
    openAssociateDoc(this.navigator, link);
  }

  /** Ticks or unticks "自定义时间" of the person at `index`. */
  changeSelfFlag(index: number, value: boolean): void {
    const person = this.timeSelfUserList[index];
    if (!person) return;
    this.setState(() => {
      person.selfFlag = value;
    });
    this.handOver?.(this.timeSelfUserList);
  }

  /** Ticks or unticks one day of the person at `index`. */
  changeDay(index: number, day: number, value: boolean): void {
    const person = this.timeSelfUserList[index];
    if (!person) return;
    this.setState(() => changeDay(person, day, value));
    this.handOver?.(this.timeSelfUserList);
  }
}
