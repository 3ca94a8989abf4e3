/*
 * Holds the state of a leave application while it is filled in. The dictionary's answer fills the
 * picker, a pick writes the code into the form data and keeps the name for display, and the typed
 * reason stays in its controller until setTextVal copies it. Draft saving and restoring use the
 * same record, so a key changed here must also change in LEAVE_APPLICATION.
 */
import { NOT_PICKED } from "../../components/FormRows";
import type { PickerEntry } from "../../core/pickerTypes";
import { type JsonObject, textOf } from "../../core/records/json";
import { TextController } from "../../core/TextController";
import type { Navigator, RouteHandle } from "../../platform/navigator";
import { ApplicationFormPage, type OpenNextAuditor, shownName } from "./ApplicationFormPage";
import { LEAVE_APPLICATION } from "./applicationKinds";
import { loadDictionaryGroup, pickerEntriesOf } from "./dictionary";

const DATE_ROWS = [
  ["begDate", "开始时间"],
  ["endDate", "结束时间"],
] as const;

/** The leave application form "请假申请". */
export class LeaveApplyPage extends ApplicationFormPage {
  leaveTypeName = NOT_PICKED;
  leaveTypeItems: JsonObject[] = [];
  readonly leaveTypeEntries: PickerEntry[] = [];
  readonly leaveReasonController = new TextController();

  constructor(navigator: Navigator, route: RouteHandle | null, openNextAuditor: OpenNextAuditor) {
    super(navigator, route, LEAVE_APPLICATION, openNextAuditor);
  }

  override initState(): void {
    super.initState();
    void this.getDicList();
  }

  /** The leave types, loaded once; whichever of this and the user's answer comes first shows the form. */
  async getDicList(): Promise<void> {
    const items = await loadDictionaryGroup(this.navigator, "ATTENDANCE_LEAVE_TYPE");
    this.setState(() => {
      if (items) {
        this.leaveTypeItems = items;
        // The entries keep the positions of leaveTypeItems, so entry 2 on the wheel belongs to
        // item 2.
        this.leaveTypeEntries.push(...pickerEntriesOf(items));
      }
      // Also reached when the load gave nothing: the form then appears with an empty list instead
      // of loading on.
      this.isLoading = false;
    });
  }

  leaveTypePicker(): void {
    this.pickFromDictionary("请假类型", this.leaveTypeItems, this.leaveTypeEntries, (value, item) => {
      this.formData.leaveType = value;
      this.leaveTypeName = textOf(item.itemName);
    });
  }

  /** Type 1 picks the first day of the leave, type 2 the last. */
  timePicker(type: number): void {
    // Type 1 reads row 0, "begDate", and type 2 row 1, "endDate"; a type such as 0 or 3 finds no
    // row and opens nothing.
    const key = DATE_ROWS[type - 1]?.[0];
    if (key) this.pickDate(key);
  }

  setTextVal(): string | undefined {
    this.formData.leaveReason = this.leaveReasonController.text;
    return this.rewriteDates(DATE_ROWS);
  }

  protected override beforeDraftSave(): void {
    // The name is stored beside the code, so restoreInputs can show it without waiting for the
    // dictionary.
    this.formData._leaveType = shownName(this.leaveTypeName);
  }

  protected restoreInputs(record: JsonObject): void {
    this.leaveTypeName = textOf(record._leaveType) || NOT_PICKED;
    this.leaveReasonController.text = textOf(record.leaveReason);
  }
}
