import { NOT_PICKED } from "../../components/FormRows";
import { type AcceptRule, accepted, dataOf, STATUS_ONLY } from "../../core/answers";
import { DateUtils } from "../../core/DateUtils";
import { DBUtils, type DraftForm, type DraftValue } from "../../core/DBUtils";
import { debugLog } from "../../core/debugLog";
import { IPUtils } from "../../core/IPUtils";
import { PageState } from "../../core/PageState";
import type { PickerEntry, PickerValue } from "../../core/pickerTypes";
import { asInteger, asObject, asText, type JsonObject } from "../../core/records/json";
import { type SysUserFields, sysUserOf } from "../../core/records/SysUser";
import type { TextController } from "../../core/TextController";
import { ToolUtils } from "../../core/ToolUtils";
import type { Navigator, RouteHandle } from "../../platform/navigator";
import { nextTask } from "../../platform/tasks";
import type { HandleNextAuditorArgs } from "../workflow";
import type { ApplicationKind } from "./applicationKinds";

/** Opens the next-approver screen and resolves with its result ("pop" once the task was passed on). */
export type OpenNextAuditor = (navigator: Navigator, args: HandleNextAuditorArgs) => Promise<unknown>;

/** The body of the workflow start: five texts. */
export interface StartVacRequest {
  taskId: string;
  docTitle: string;
  docId: string;
  huiqianFlag: string;
  workFlowClassCode: string;
}

/** The task that the workflow start gave the stored record. */
export interface StartedTask {
  docId: number;
  taskId: string;
}

/** A save is used only with `code` 200 and the stored record's id; otherwise its message is shown. */
const SAVE_RULE: AcceptRule = { message: true, fallback: "请求失败", ids: [["id"]] };
/** A start is used only with `code` 200 and the started task's id. */
const START_RULE: AcceptRule = { message: true, fallback: "请求失败", texts: [["taskId"]] };

/** A displayed name as a record keeps it: the placeholder of a row never leaves the form. */
export function shownName(name: string): string {
  return name === NOT_PICKED ? "" : name;
}

/** A date or date-time text rewritten as "yyyy-MM-dd HH:mm:ss" (a date alone is midnight); nothing for any other value. */
export function dateTimeText(value: unknown): string | undefined {
  return DateUtils.getDateStrByDateTime(DateUtils.parseDateTime(value));
}

/** A record value as a draft entry: a list of objects is kept as their JSON texts. */
function draftValueOf(value: unknown): DraftValue {
  if (Array.isArray(value)) {
    return value.map((item) => (typeof item === "string" ? item : JSON.stringify(item)));
  }
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return value as DraftValue;
}

/**
 * The flow that the leave, car and business-trip forms share: restore the draft, prefill the
 * applicant, keep a draft ("保存"), and submit ("提交": save the record, start its workflow, hand it to
 * the next approver). What sets one form apart is its `ApplicationKind` and the hooks below.
 */
export abstract class ApplicationFormPage extends PageState {
  isLoading = true;
  formData: JsonObject;
  readonly startVacRequest: StartVacRequest;
  /** The id of the record that a save stored: a retry saves the edits into that one and stores no second. */
  savedId: number | undefined;
  /** Once its workflow has started, a retry (after saving the edits) reopens the next-approver choice for the same task. */
  startedTask: StartedTask | undefined;
  /** "提交" or "保存" is running; taps on either are ignored meanwhile. */
  busy = false;
  private readonly signedInUser: Promise<SysUserFields | undefined>;
  private settleSignedInUser: (user: SysUserFields | undefined) => void = () => {};

  constructor(
    protected readonly navigator: Navigator,
    route: RouteHandle | null,
    protected readonly kind: ApplicationKind,
    private readonly openNextAuditor: OpenNextAuditor,
  ) {
    super({ navigator, route });
    this.formData = kind.newRecord();
    this.startVacRequest = {
      taskId: "",
      docTitle: "",
      docId: "",
      huiqianFlag: "",
      workFlowClassCode: kind.workFlowClassCode,
    };
    this.signedInUser = new Promise((resolve) => {
      this.settleSignedInUser = resolve;
    });
  }

  /** Copies the inputs into the record; answers the name of a date row that holds no date, if any. */
  abstract setTextVal(): string | undefined;

  /** Sets the inputs and displays from a restored record. */
  protected abstract restoreInputs(record: JsonObject): void;

  /** Writes the displays that a draft keeps into the record, just before it is stored. */
  protected beforeDraftSave(): void {}

  /** The entries that a draft save stores. */
  protected draftOf(record: JsonObject): DraftForm {
    return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, draftValueOf(value)]));
  }

  /** Completes the record just before it is sent to the save request. */
  protected beforeSaveRequest(): void {}

  override initState(): void {
    void this._getForm();
    void this.getUserInfo();
  }

  /** Types a field's text; it reaches the record at the next save or submission. */
  setText(controller: TextController, text: string): void {
    this.setState(() => {
      controller.text = text;
    });
  }

  /** Restores the draft of the signed-in user; a draft of another user is left alone. */
  async _getForm(): Promise<void> {
    const { prefix, restoreKeys } = this.kind;
    try {
      if ((await DBUtils.search(`${prefix}-userId`)) === undefined) return;
      const restored: JsonObject = {};
      for (const key of restoreKeys) restored[key] = await DBUtils.search(`${prefix}-${key}`);
      const user = await this.signedInUser;
      const owner = asInteger(restored.userId);
      if (user?.id !== undefined && owner !== undefined && owner !== 0 && owner !== user.id) {
        debugLog("the stored draft belongs to another user and is not restored");
        return;
      }
      this.setState(() => {
        this.formData = restored;
        if (user) this.prefill(restored, user);
        this.restoreInputs(restored);
      });
    } catch (error) {
      debugLog("the draft could not be read", error);
    }
  }

  /** Asks for the signed-in user; whatever the outcome, the form is shown afterwards. */
  async getUserInfo(): Promise<void> {
    const answer = await IPUtils.httpGet(IPUtils.getUserInfo, undefined, this.navigator, true);
    const user = accepted(answer, this.navigator, STATUS_ONLY, "the signed-in user")
      ? sysUserOf(dataOf(answer))
      : undefined;
    this.setState(() => {
      this.isLoading = false;
      if (user) this.prefill(this.formData, user);
    });
    this.settleSignedInUser(user);
  }

  private prefill(record: JsonObject, user: SysUserFields): void {
    for (const [key, field] of this.kind.prefill) {
      const value = user[field];
      if (value !== undefined) record[key] = value;
    }
  }

  /**
   * Runs `setTextVal`; a date row that holds no date is named in an alert, and nothing goes further.
   * Once the inputs are copied, the caller redraws the rewritten dates when it sees fit.
   */
  private inputsCopied(): boolean {
    const unpicked = this.setTextVal();
    if (unpicked === undefined) return true;
    this.setState();
    ToolUtils.showAlertDialog(this.navigator, `请选择${unpicked}`);
    return false;
  }

  /** "保存": keeps the form as a draft on the device. A date row still unpicked stops it with an alert. */
  async _save(): Promise<void> {
    if (this.busy || !this.inputsCopied()) return;
    this.beforeDraftSave();
    this.busy = true;
    try {
      // The form redraws its rewritten dates, and the draft is written, each in a task of its own.
      await nextTask();
      this.setState();
      await nextTask();
      await DBUtils.save(this.draftOf(this.formData), this.kind.prefix);
    } catch (error) {
      debugLog("the draft could not be kept", error);
    } finally {
      this.busy = false;
    }
  }

  /** Deletes the draft: every entry that a draft of this form may hold. */
  _remove(): void {
    const keys = Object.keys({ ...this.kind.newRecord(), ...this.formData });
    DBUtils.delete(Object.fromEntries(keys.map((key) => [key, null])), this.kind.prefix).catch((error) =>
      debugLog("the draft could not be deleted", error),
    );
  }

  /**
   * "提交": saves the record, starts its workflow and hands it to the next approver. A retry saves the
   * edits into the record already stored (by its id); after a failed start the start is tried again,
   * and after the next-approver screen was left that screen opens again for the same task.
   */
  async _submitValues(): Promise<void> {
    if (this.busy || !this.inputsCopied()) return;
    this.setState();
    this.busy = true;
    try {
      if (!(await this.saveRecord())) return;
      if (this.startedTask) {
        this._remove();
        await this.handOver(this.startedTask);
      } else {
        await this.startVar();
      }
    } finally {
      this.busy = false;
    }
  }

  private async saveRecord(): Promise<boolean> {
    this.beforeSaveRequest();
    const body = this.savedId === undefined ? this.formData : { id: this.savedId, ...this.formData };
    const answer = await IPUtils.httpPost(this.kind.saveUrl, body, this.navigator, false);
    if (!this.mounted || !accepted(answer, this.navigator, SAVE_RULE, "the save")) return false;
    const saved = asObject(dataOf(answer)) ?? {};
    const id = asInteger(saved.id) ?? 0;
    this.savedId = id;
    this.startVacRequest.docId = String(id);
    this.startVacRequest.docTitle = this.kind.docTitle(this.formData, saved);
    return true;
  }

  /** Starts the workflow of the stored record; only a verified start deletes the draft. */
  async startVar(): Promise<void> {
    const answer = await IPUtils.httpPost(
      IPUtils.startVac,
      { ...this.startVacRequest },
      this.navigator,
      false,
    );
    if (!this.mounted || !accepted(answer, this.navigator, START_RULE, "the workflow start")) return;
    const taskId = asText(asObject(dataOf(answer))?.taskId) ?? "";
    this._remove();
    this.startedTask = { docId: this.savedId ?? 0, taskId };
    await this.handOver(this.startedTask);
  }

  private async handOver(task: StartedTask): Promise<void> {
    const result = await this.openNextAuditor(this.navigator, {
      docId: task.docId,
      taskId: task.taskId,
      workFlowClassCode: this.kind.workFlowClassCode,
      opinion: null,
      returnRoute: "/mainPage",
    });
    if (result === "pop") this.closeScreen("refresh");
  }

  /** Opens a dictionary's wheel; "确定" hands over the line's value and the entry at its position. */
  protected pickFromDictionary(
    title: string,
    items: readonly JsonObject[],
    entries: readonly PickerEntry[],
    apply: (value: PickerValue, item: JsonObject) => void,
  ): void {
    ToolUtils.picker(this.navigator, title, entries, (picker, positions) => {
      const value = picker.selectedValues[0];
      const item = items[positions[0] ?? -1];
      if (value === undefined || item === undefined) return;
      this.setState(() => apply(value, item));
    });
  }

  /** Opens the date wheel; "确定" writes the chosen day as "yyyy-MM-dd" under the key. */
  protected pickDate(key: string, then?: () => void): void {
    ToolUtils.datePicker(this.navigator, null, (date) => {
      this.setState(() => {
        this.formData[key] = DateUtils.datePart(date);
      });
      then?.();
    });
  }

  /** Rewrites the date rows as date-times; answers the label of the first that holds no date. */
  protected rewriteDates(rows: readonly (readonly [key: string, label: string])[]): string | undefined {
    for (const [key, label] of rows) {
      const text = dateTimeText(this.formData[key]);
      if (text === undefined) return label;
      this.formData[key] = text;
    }
    return undefined;
  }
}
