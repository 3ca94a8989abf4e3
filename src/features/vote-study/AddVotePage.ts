import { accepted, dataOf } from "../../core/answers";
import { DateFormat, DateUtils } from "../../core/DateUtils";
import { debugLog } from "../../core/debugLog";
import { IPUtils } from "../../core/IPUtils";
import { PageState } from "../../core/PageState";
import type { PickerEntry } from "../../core/pickerTypes";
import { asObject, textOf } from "../../core/records/json";
import { ToolUtils } from "../../core/ToolUtils";
import type { Navigator, RouteHandle } from "../../platform/navigator";
import { REFUSAL_SHOWN } from "./answerRules";
import { previewVoteRoute } from "./PreviewVote";
import type { VoteRecord } from "./voteRecord";
import { voteItemsOf } from "./voteRecord";

/** What a time row holds until a time is picked. */
export const TIME_NOT_PICKED = "请选择";

/** One option row of the form: its label and the text of its field. */
export interface OptionRow {
  label: string;
  text: string;
}

const pad3 = (n: number) => String(n).padStart(3, "0");

/** A picked time as the standard text of a date-time, with every ".000" taken out. */
export function pickedTimeText(date: Date): string {
  return `${ToolUtils.timeFormatter.format(date)}.${pad3(date.getMilliseconds())}`.replaceAll(".000", "");
}

/** A time of the map as the server takes it: "" while unpicked, otherwise "yyyy-MM-dd HH:mm:ss". */
function collectedTime(value: unknown): string {
  const text = textOf(value);
  if (text === TIME_NOT_PICKED || text === "") return "";
  return DateUtils.getDateStrByDateTime(DateUtils.parseDateTime(text), { format: DateFormat.NORMAL }) ?? "";
}

/** A stored time shown in the form: local "yyyy-MM-dd HH:mm:ss", or unpicked when the vote has none. */
function storedTime(value: unknown): string {
  if (value === undefined || value === null || value === "") return TIME_NOT_PICKED;
  return ToolUtils.timeFormatter.formatServerTime(value) ?? textOf(value);
}

/**
 * The vote editor. A new vote is a form that is previewed and published; a stored vote is loaded into
 * the same form and can only be previewed and deleted. The form is kept in `voteMap`, the very map
 * that is published and handed to the preview.
 */
export class AddVotePage extends PageState {
  voteMap: VoteRecord = {
    topic: "",
    begTime: TIME_NOT_PICKED,
    endTime: TIME_NOT_PICKED,
    introduction: "",
    partyVoteItems: [],
    status: "1",
    maxChoice: "1",
  };
  topicText = "";
  introductionText = "";
  options: OptionRow[] = [];
  /** Numbers the option rows; raised before each row is built and never lowered. */
  rowCounter = 0;
  maxChoiceText = "请选择";
  loading = true;
  private sending = false;

  constructor(
    private readonly navigator: Navigator,
    route: RouteHandle | null,
    /** The stored vote's id, or null for a new vote. */
    readonly voteId: string | null,
  ) {
    super({ navigator, route });
  }

  get isNew(): boolean {
    return this.voteId === null;
  }

  override initState(): void {
    if (this.isNew) {
      this.setState(() => {
        this.options.push(this.buildChoice(), this.buildChoice());
        this.loading = false;
      });
      return;
    }
    void this._getVoteDetail();
  }

  async _getVoteDetail(): Promise<void> {
    const answer = await IPUtils.httpGet(
      `${IPUtils.getVoteDetail}${this.voteId}`,
      undefined,
      this.navigator,
      true,
    );
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = false;
    });
    if (!accepted(answer, this.navigator, REFUSAL_SHOWN, "the stored vote")) return;
    const vote = asObject(dataOf(answer));
    if (!vote) return;
    this.setState(() => {
      this.voteMap = vote;
      this.topicText = textOf(vote.topic);
      this.introductionText = textOf(vote.introduction);
      this.maxChoiceText = textOf(vote.maxChoice);
      vote.begTime = storedTime(vote.begTime);
      vote.endTime = storedTime(vote.endTime);
      for (const item of voteItemsOf(vote)) {
        const row = this.buildChoice();
        row.text = textOf(item?.itemName);
        this.options.push(row);
      }
    });
  }

  /** A new empty option row, numbered by the raised counter; the caller appends it. */
  buildChoice(): OptionRow {
    this.rowCounter += 1;
    return { label: `选项${this.rowCounter}`, text: "" };
  }

  /** "增加选项": one more empty row. */
  addChoice(): void {
    this.setState(() => {
      this.options.push(this.buildChoice());
    });
  }

  setTopic(text: string): void {
    this.setState(() => {
      this.topicText = text;
    });
  }

  setIntroduction(text: string): void {
    this.setState(() => {
      this.introductionText = text;
    });
  }

  setOptionText(index: number, text: string): void {
    const row = this.options[index];
    if (!row) return;
    this.setState(() => {
      row.text = text;
    });
  }

  /** 1 picks the begin time, 2 the end time. */
  timePicker(which: 1 | 2): void {
    ToolUtils.dateTimePicker(this.navigator, null, (date) => {
      this.setState(() => {
        this.voteMap[which === 1 ? "begTime" : "endTime"] = pickedTimeText(date);
      });
    });
  }

  /** Offers 1 up to the number of option rows; there is nothing to offer without a row. */
  VoteMaxPicker(): void {
    if (this.options.length === 0) return;
    const entries: PickerEntry[] = this.options.map((_, i) => ({ text: String(i + 1), value: i + 1 }));
    ToolUtils.picker(this.navigator, "最多投几项", entries, ({ selectedValues }) => {
      const [value] = selectedValues;
      if (value === undefined) return;
      this.setState(() => {
        this.voteMap.maxChoice = String(value);
        this.maxChoiceText = String(value);
      });
    });
  }

  /** Collects the form into the vote map; keys it does not write stay as they are. */
  setTextVal(): void {
    this.setState(() => {
      const map = this.voteMap;
      map.topic = this.topicText;
      map.introduction = this.introductionText;
      map.begTime = collectedTime(map.begTime);
      map.endTime = collectedTime(map.endTime);
      map.partyVoteItems = this.options.map((row) => ({ itemName: row.text }));
    });
  }

  _preview(): void {
    this.setTextVal();
    void this.navigator.push(previewVoteRoute(this.voteMap));
  }

  /** Publishes a new vote; nothing is checked here, the server's refusal is shown. */
  async _submitValues(): Promise<void> {
    if (!this.isNew || this.sending) return;
    this.setTextVal();
    debugLog("the vote to publish", this.voteMap);
    this.sending = true;
    try {
      const answer = await IPUtils.httpPost(IPUtils.saveVote, this.voteMap, this.navigator, false);
      if (this.mounted && accepted(answer, this.navigator, REFUSAL_SHOWN, "the publish")) {
        this.closeScreen("refresh");
      }
    } finally {
      this.sending = false;
    }
  }

  async _deleteConfirm(): Promise<void> {
    const yes = await ToolUtils.confirm(this.navigator, "温馨提示", {
      message: "确定要删除投票吗?",
      dismissible: true,
    });
    if (yes && this.mounted) await this._delete();
  }

  async _delete(): Promise<void> {
    if (this.isNew || this.sending) return;
    this.sending = true;
    try {
      const answer = await IPUtils.httpGet(
        `${IPUtils.deletePartyVote}${this.voteId}`,
        undefined,
        this.navigator,
        true,
      );
      if (this.mounted && accepted(answer, this.navigator, REFUSAL_SHOWN, "the delete")) {
        this.closeScreen("refresh");
      }
    } finally {
      this.sending = false;
    }
  }
}
