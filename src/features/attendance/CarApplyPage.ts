import { DateUtils } from "../../core/DateUtils";
import { type JsonObject, textOf } from "../../core/records/json";
import { TextController } from "../../core/TextController";
import { ToolUtils } from "../../core/ToolUtils";
import type { Navigator, RouteHandle } from "../../platform/navigator";
import { ApplicationFormPage, type OpenNextAuditor } from "./ApplicationFormPage";
import { CAR_APPLICATION } from "./applicationKinds";

const TIME_ROWS = [
  ["startTime", "出车时间"],
  ["backTime", "返回时间"],
] as const;

/** The car application form "用车申请". */
export class CarApplyPage extends ApplicationFormPage {
  readonly startPlaceController = new TextController();
  readonly arrivePlaceController = new TextController();
  readonly reasonController = new TextController();
  readonly peopleNumController = new TextController();
  readonly remarkController = new TextController();

  constructor(navigator: Navigator, route: RouteHandle | null, openNextAuditor: OpenNextAuditor) {
    super(navigator, route, CAR_APPLICATION, openNextAuditor);
  }

  /** The record keys that the five text fields fill, in the order they are copied. */
  private get inputs(): readonly (readonly [string, TextController])[] {
    return [
      ["startPlace", this.startPlaceController],
      ["arrivePlace", this.arrivePlaceController],
      ["reason", this.reasonController],
      ["peopleNum", this.peopleNumController],
      ["remark", this.remarkController],
    ];
  }

  /** Kind 1 picks the departure, kind 2 the return, each a day and a time of day. */
  timePicker(kind: number): void {
    const key = TIME_ROWS[kind - 1]?.[0];
    if (!key) return;
    ToolUtils.dateTimePicker(this.navigator, null, (date) => {
      this.setState(() => {
        this.formData[key] = DateUtils.getDateStrByDateTime(date);
      });
    });
  }

  /** "是" or "否", the text of the radio that was selected. */
  /** The radios show the choice themselves: the form is not drawn again. */
  roundRadioChange(value: string): void {
    this.formData.isRound = value;
  }

  setTextVal(): string | undefined {
    for (const [key, controller] of this.inputs) this.formData[key] = controller.text;
    return this.rewriteDates(TIME_ROWS);
  }

  protected override beforeSaveRequest(): void {
    this.formData.users = [{ id: this.formData.userId }];
  }

  protected restoreInputs(record: JsonObject): void {
    for (const [key, controller] of this.inputs) controller.text = textOf(record[key]);
  }
}
