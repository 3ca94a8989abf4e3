/*
 * Holds the state of the business-trip form and turns it into the record that is saved or
 * submitted. Inputs live in three places: formData, the text controllers, and lists that the
 * pickers edit in place. setTextVal gathers the last two into formData, so it has to run before a
 * record is read; beforeDraftSave and draftOf then adapt the record for storage, and restoreInputs
 * goes the other way. The dictionaries load one by one after the form opens and may arrive before
 * or after a restore, so the transport names are worked out at both moments.
 */
import { showCheckTile } from "../../components/CheckTile";
import { NOT_PICKED } from "../../components/FormRows";
import { showOfficeDistribution } from "../../components/OfficeDistribution";
import { SearchBar } from "../../components/SearchBar";
import { showSearch } from "../../components/SearchPage";
import { accepted, dataOf, STATUS_ONLY } from "../../core/answers";
import { DateUtils } from "../../core/DateUtils";
import type { DraftForm } from "../../core/DBUtils";
import { devLog } from "../../core/debugLog";
import { IPUtils } from "../../core/IPUtils";
import type { PickerEntry } from "../../core/pickerTypes";
import { SPECIAL_PROJECT_LINK_TYPE } from "../../core/records/AssociateDoc";
import { asList, asText, type JsonObject, objectsOf, textOf } from "../../core/records/json";
import { TextController } from "../../core/TextController";
import { ToolUtils } from "../../core/ToolUtils";
import type { Navigator, RouteHandle } from "../../platform/navigator";
import { ApplicationFormPage, dateTimeText, type OpenNextAuditor, shownName } from "./ApplicationFormPage";
import { TRIP_APPLICATION } from "./applicationKinds";
import { loadDictionaryGroup, pickerEntriesOf } from "./dictionary";
import { Expert, expertTotal } from "./Expert";

/** Opens the special-project picker over the form's own lists; resolves with the chosen names after "确定". */
export type OpenSpecialProjectLink = (
  navigator: Navigator,
  spIdList: number[],
  spNameList: string[],
) => Promise<string[] | undefined>;

/** The screens that the business-trip form opens in other areas. */
export interface TripFormOpeners {
  openNextAuditor: OpenNextAuditor;
  openSpecialProjectLink: OpenSpecialProjectLink;
}

/** What "出差天数" shows until both dates are picked. */
export const DAYS_NOT_COUNTED = "自动计算";
/** What an expert's total shows while it cannot be computed. */
export const TOTAL_NOT_COMPUTED = "自动计算";
/** A company name longer than this is shown cut, with "...". */
const COMPANY_TEXT_LENGTH = 8;

/**
 * Pairs each date key of the record with the type number that timePicker takes; setTextVal walks
 * the same keys, so both stay in step.
 */
const DATE_ROWS = [
  ["begDate", 1],
  ["endDate", 2],
] as const;

/**
 * A date row can hold the placeholder text, an empty text or a date, and only the last counts.
 * Parsing is left to the callers, so a true result does not promise a valid date.
 */
function isPickedDate(value: unknown): value is string {
  return typeof value === "string" && value !== "" && value !== NOT_PICKED;
}

/** A stored person "id:name", split at the first colon; nothing when the id is no whole number. */
function personOf(text: string): [id: number, name: string] | undefined {
  // The colon check is needed besides the digit check: without a colon, indexOf gives -1 and
  // slice(0, -1) would turn "123" into "12", which looks like an id. Ids beyond the safe integer
  // range are refused because Number would round them to another id.
  const colon = text.indexOf(":");
  const idText = text.slice(0, colon);
  if (colon < 0 || !/^\d+$/.test(idText) || !Number.isSafeInteger(Number(idText))) return undefined;
  return [Number(idText), text.slice(colon + 1)];
}

/** The business-trip application form "出差申请". */
export class BusinessTripApplyPage extends ApplicationFormPage {
  /**
   * Serves as the display and as the source of the record's travelDays, so setTextVal has to turn
   * the placeholder into an empty text.
   */
  travelDaysText = DAYS_NOT_COUNTED;
  travelTaskName = NOT_PICKED;
  travelToolName = NOT_PICKED;
  companyText = NOT_PICKED;
  personsText = NOT_PICKED;
  travelTaskItems: JsonObject[] = [];
  transportItems: JsonObject[] = [];
  feeStandardItems: JsonObject[] = [];
  yesNoItems: JsonObject[] = [];
  /**
   * Filled by appending, together with the raw items of the same group. Running getDicList a
   * second time on one form would list each entry twice.
   */
  readonly travelTaskEntries: PickerEntry[] = [];
  readonly feeStandardEntries: PickerEntry[] = [];
  readonly yesNoEntries: PickerEntry[] = [];
  readonly hostUnitController = new TextController();
  readonly destinationController = new TextController();
  readonly travelReasonController = new TextController();

  /**
   * Keeps the server's order and repeated names for the search, while the map beside it has one id
   * per name.
   */
  companyNames: string[] = [];
  companyIdsByName = new Map<string, string>();
  /** Handed to the pickers as they are: every tap there edits them in place. */
  readonly personNameList: string[] = [];
  /**
   * Runs parallel to personNameList: position i in both is the same person. Whatever changes one
   * has to change the other, or ids are sent with the wrong names.
   */
  readonly personIdList: number[] = [];
  /**
   * The order of the codes is the order in which they are joined into travelTool.
   */
  readonly transportCodes: string[] = [];
  transportNames: string[] = [];
  /**
   * Changes with each tap in the project picker, while the record's links change only on a
   * confirmation, so the two may differ after the picker is left.
   */
  readonly linkedProjectIds: number[] = [];
  linkedProjectNames: string[] = [];

  /**
   * Goes up with each added block and is not lowered by a deletion, so it stays equal to the
   * length of expertList and to the position of the next block.
   */
  nextExpertIndex = 0;
  readonly expertList: Expert[] = [];

  private readonly openSpecialProjectLink: OpenSpecialProjectLink;

  constructor(navigator: Navigator, route: RouteHandle | null, openers: TripFormOpeners) {
    super(navigator, route, TRIP_APPLICATION, openers.openNextAuditor);
    this.openSpecialProjectLink = openers.openSpecialProjectLink;
  }

  override initState(): void {
    super.initState();
    // Not awaited, so the form opens while the groups load, and a restore or a tap may come
    // between two of them.
    void this.getDicList();
  }

  /** The four dictionary groups, one after the other; the end of the fourth shows the form at the latest. */
  async getDicList(): Promise<void> {
    const groups: [string, (items: JsonObject[]) => void][] = [
      [
        "ATTENDANCE_TRIP_TASK",
        (items) => {
          this.travelTaskItems = items;
          this.travelTaskEntries.push(...pickerEntriesOf(items));
        },
      ],
      [
        "ATTENDANCE_TRANSPORT",
        (items) => {
          this.transportItems = items;
          // Codes restored from a draft may already be waiting with the code as their name; now
          // they can get their real names.
          this.nameTransportCodes();
        },
      ],
      [
        "ATTENDANCE_EXPERTFEE_STANDAR",
        (items) => {
          this.feeStandardItems = items;
          this.feeStandardEntries.push(...pickerEntriesOf(items));
        },
      ],
      [
        "YES_NO",
        (items) => {
          this.yesNoItems = items;
          this.yesNoEntries.push(...pickerEntriesOf(items));
        },
      ],
    ];
    // The await inside the loop keeps the requests in order. A group that gives no items is
    // skipped, which leaves its lists empty and lets the following groups load.
    for (const [groupCode, take] of groups) {
      const items = await loadDictionaryGroup(this.navigator, groupCode);
      if (items) this.setState(() => take(items));
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  travelTaskPicker(): void {
    // The code is written to the record at once, while the name is kept apart for display and
    // reaches the draft through beforeDraftSave.
    this.pickFromDictionary("出差任务", this.travelTaskItems, this.travelTaskEntries, (value, item) => {
      this.formData.travelTask = value;
      this.travelTaskName = textOf(item.itemName);
    });
  }

  /** Type 1 picks the first day of the trip, type 2 the last; the days are counted again. */
  timePicker(type: number): void {
    // Any type other than 1 or 2 finds no row and opens nothing.
    const row = DATE_ROWS.find(([, rowType]) => rowType === type);
    if (row) this.pickDate(row[0], () => this.calculationDays());
  }

  /** The calendar days from the first to the last day, both counted, in either order. */
  calculationDays(): void {
    const { begDate, endDate } = this.formData;
    // With one date missing the text stays as it is, so picking the begin date first keeps the
    // placeholder.
    if (!isPickedDate(begDate) || !isPickedDate(endDate)) return;
    const beg = DateUtils.parseDateTime(begDate);
    const end = DateUtils.parseDateTime(endDate);
    if (!beg || !end) return;
    this.setState(() => {
      // Counts listed calendar days and does not divide a time difference: 1 to 3 February lists
      // three days, and 23:59 to 00:01 the next day lists two.
      this.travelDaysText = String(DateUtils.periodDays(beg, end).length);
    });
  }

  /** Loads the enterprises for the company search unless they are loaded already. */
  async findCompany(): Promise<void> {
    // A failed load leaves both empty, as does an answer without names, so the next search asks
    // again; a successful one is reused for as long as the form lives.
    if (this.companyIdsByName.size > 0 && this.companyNames.length > 0) return;
    this.companyNames = [];
    this.companyIdsByName = new Map();
    const answer = await IPUtils.httpGet(IPUtils.findAllEnterprises, undefined, this.navigator, true);
    if (!accepted(answer, this.navigator, STATUS_ONLY, "the enterprises")) return;
    for (const enterprise of objectsOf(dataOf(answer))) {
      const name = asText(enterprise.entername);
      if (name === undefined) continue;
      this.companyNames.push(name);
      // For a repeated name the first id wins, because the search returns just the name and cannot
      // tell twins apart.
      if (!this.companyIdsByName.has(name)) this.companyIdsByName.set(name, textOf(enterprise.id));
    }
  }

  /** Opens the company search; the chosen name becomes the trip's one company. */
  async _addCompany(): Promise<void> {
    const dialog = ToolUtils.loading(this.navigator, "加载中");
    await this.findCompany();
    // The search is not awaited, so this method finishes as soon as the search is open. It opens
    // even when the load failed, then with an empty list.
    void showSearch(this.navigator, new SearchBar(this.companyNames)).then((name) => {
      // Removed by its handle and not by closing the top route, since an alert from a failed load
      // may lie above it. This comes before the check of the name, so leaving the search closes
      // the box too.
      this.navigator.removeRoute(dialog);
      if (!name) return;
      const companyId = this.companyIdsByName.get(name) ?? "";
      this.setState(() => {
        // Only the display is cut: a name of 11 characters shows its first 8 and "...", while the
        // record below gets the full name.
        this.companyText =
          name.length <= COMPANY_TEXT_LENGTH ? name : `${name.slice(0, COMPANY_TEXT_LENGTH)}...`;
        this.formData.veskAttendanceTravelCompanies = [{ companyId, companyName: name }];
      });
    });
  }

  async officeDistributionUsersPicker(): Promise<void> {
    const names = await showOfficeDistribution(this.navigator, {
      title: "出差人员",
      userNameList: this.personNameList,
      userIdList: this.personIdList,
    });
    // The lists may have changed even when the page was left without a result, so the form is
    // redrawn in both cases, but the text follows a confirmed result only.
    this.setState(() => {
      if (typeof names === "string") this.personsText = names;
    });
  }

  async travelToolPicker(): Promise<void> {
    const names = await showCheckTile(this.navigator, {
      checkList: this.transportItems,
      idList: this.transportCodes,
      nameList: this.transportNames,
    });
    this.setState(() => {
      // Undefined means the picker was left without confirming. An empty array passes this check,
      // so confirming with nothing chosen clears travelTool to an empty text.
      if (!names) return;
      this.transportNames = names;
      this.formData.travelTool = this.transportCodes.join(",");
    });
  }

  async specialProjectPicker(): Promise<void> {
    const names = await this.openSpecialProjectLink(
      this.navigator,
      this.linkedProjectIds,
      this.linkedProjectNames,
    );
    this.setState(() => {
      if (!names) return;
      this.linkedProjectNames = names;
      // Copies ids and names into new objects, so later taps in the picker, which edit the lists
      // in place, leave the confirmed links alone until the next confirmation.
      this.formData.veskOfficedocAssiationDocs = this.linkedProjectIds.map((id, position) => ({
        associateDocId: id,
        associateDocName: this.linkedProjectNames[position] ?? "",
        associateDocType: SPECIAL_PROJECT_LINK_TYPE,
      }));
    });
  }

  /** The transport names of the chosen codes, from the dictionary once it is there. */
  private nameTransportCodes(): void {
    // A code that the dictionary does not have, or does not have yet, stands in for its name. This
    // keeps names and codes the same length and lets the method run again once the items arrive.
    const names = this.transportCodes.map(
      (code) => textOf(this.transportItems.find((item) => textOf(item.itemCode) === code)?.itemName) || code,
    );
    this.transportNames.splice(0, this.transportNames.length, ...names);
  }

  /** The blocks shown under "添加专家", one per entry of `expertList`; nothing in place of a deleted one. */
  get expertRows(): (Expert | null)[] {
    // A deleted block yields null and is not filtered out, so a row's position remains the
    // position that _delExpert expects.
    return this.expertList.map((expert) => (expert.isDelete ? null : expert));
  }

  addExpertWidget(): void {
    this.setState(() => {
      const expert = new Expert();
      // Takes the counter's value before it goes up; as the block is appended, its index equals
      // its position in the list.
      expert.index = this.nextExpertIndex;
      this.expertList.push(expert);
      this.nextExpertIndex++;
    });
  }

  _rebuildWidget(_expert: Expert): void {
    this.setState();
  }

  /** The block at the position shows nothing from now on; every other block keeps its place. */
  _delExpert(index: number): void {
    // A position outside the list is ignored; without the check, the assignment below would
    // lengthen the list or add a stray property.
    if (index < 0 || index >= this.expertList.length) return;
    this.setState(() => {
      // A blank expert replaces the old one and its values. Removing the entry would shift the
      // later blocks away from their indexes; the mark keeps the blank out of expertRows and the
      // record.
      const blank = new Expert();
      blank.isDelete = true;
      this.expertList[index] = blank;
    });
  }

  /** Types an expert's working days; the total is computed again. Only the expert's block is told. */
  setExpertDays(expert: Expert, text: string): void {
    // Computed from the new text, since workDays still holds the old one, and before setText, so
    // that the block already finds the new total when it is told of the change.
    expert.travelChargeTotal = expertTotal(text, expert.expensesStandardValue);
    this.setText(expert.workDays, text);
  }

  standarToolPicker(expert: Expert): void {
    this.pickFromDictionary("专家费用标准", this.feeStandardItems, this.feeStandardEntries, (value, item) => {
      // The code is what the record sends as costStandard; the name, such as "500", is the daily
      // amount that the total is multiplied by.
      expert.expensesStandard = textOf(value);
      expert.expensesStandardValue = textOf(item.itemName);
      this.calculationTotal(expert);
    });
  }

  yesNoToolPicker(expert: Expert): void {
    this.pickFromDictionary("是否报销专家差旅费", this.yesNoItems, this.yesNoEntries, (value, item) => {
      expert.claimingExpenses = textOf(value);
      expert.claimingExpensesValue = textOf(item.itemName);
      this._rebuildWidget(expert);
    });
  }

  /** The days times the daily amount; unset while either is not a text of digits. */
  calculationTotal(expert: Expert): void {
    // Reads the days already typed, so choosing the fee after the days works as well: 3 days at
    // 800 give 2400.
    expert.travelChargeTotal = expertTotal(expert.workDays.text, expert.expensesStandardValue);
    this._rebuildWidget(expert);
  }

  setTextVal(): undefined {
    // Works on formData itself and can run repeatedly: each field is derived anew from its source,
    // and dates already in full form stay the same.
    const record = this.formData;
    record.hostUnit = this.hostUnitController.text;
    record.travelReason = this.travelReasonController.text;
    record.travelDays = this.travelDaysText === DAYS_NOT_COUNTED ? "" : this.travelDaysText;
    record.destination = this.destinationController.text;
    record.veskAttendanceTravelPersons = this.personIdList.map((userId, position) => ({
      userId,
      userName: this.personNameList[position] ?? "",
    }));
    for (const [key] of DATE_ROWS) {
      // The placeholder, an empty value and a date that cannot be converted all become an empty
      // text, so a placeholder is not sent as a date.
      record[key] = isPickedDate(record[key]) ? (dateTimeText(record[key]) ?? "") : "";
    }
    // Deleted blocks are dropped only here, which keeps positions in expertList stable. Choices
    // not made are sent as null and an unset total as 0, while a total text such as "1500" becomes
    // a number.
    record.veskAttendanceTravelExperts = this.expertList
      .filter((expert) => expert.isDelete !== true)
      .map((expert) => ({
        costStandard: expert.expensesStandard ?? null,
        expertName: expert.expertName.text,
        submitAccout: expert.claimingExpenses ?? null,
        travelTotal: expert.travelChargeTotal === undefined ? 0 : Number(expert.travelChargeTotal),
        workDays: expert.workDays.text,
      }));
    devLog("the business-trip record", record);
    return undefined;
  }

  protected override beforeDraftSave(): void {
    this.formData._travelTask = shownName(this.travelTaskName);
    this.formData._travelTool = shownName(this.travelToolName);
  }

  protected override draftOf(record: JsonObject): DraftForm {
    const draft = super.draftOf(record);
    // Replaces the record's person objects with "id:name" texts, the form that personOf reads
    // back. The id comes first because it has no colon, so a colon in the name does no harm.
    draft.veskAttendanceTravelPersons = this.personIdList.map(
      (id, position) => `${id}:${this.personNameList[position] ?? ""}`,
    );
    return draft;
  }

  protected restoreInputs(record: JsonObject): void {
    this.travelTaskName = textOf(record._travelTask) || NOT_PICKED;
    this.travelToolName = textOf(record._travelTool) || NOT_PICKED;
    this.hostUnitController.text = textOf(record.hostUnit);
    this.travelReasonController.text = textOf(record.travelReason);
    this.destinationController.text = textOf(record.destination);
    // An entry that is not a text or has no usable id is dropped as a whole pair, before the pairs
    // are split into two lists, so the positions still match.
    const persons = (asList(record.veskAttendanceTravelPersons) ?? []).flatMap((entry) => {
      const person = typeof entry === "string" ? personOf(entry) : undefined;
      return person ? [person] : [];
    });
    // Refilled in place, because the pickers are handed these same arrays and the fields cannot be
    // reassigned.
    this.personIdList.splice(0, this.personIdList.length, ...persons.map(([id]) => id));
    this.personNameList.splice(0, this.personNameList.length, ...persons.map(([, name]) => name));
    if (persons.length > 0) this.personsText = this.personNameList.join(", ");
    // Splitting an empty text gives one empty code, which the filter removes; otherwise a draft
    // without transport would come back with one nameless choice.
    const codes = textOf(record.travelTool)
      .split(",")
      .filter((code) => code !== "");
    this.transportCodes.splice(0, this.transportCodes.length, ...codes);
    // Has to follow the refill of the codes. If the dictionary is not loaded yet, the names are
    // the codes for now and getDicList corrects them later.
    this.nameTransportCodes();
    // The day count is worked out again from the dates in formData and not taken from the stored
    // travelDays, so the text agrees with the dates shown.
    this.calculationDays();
  }
}
