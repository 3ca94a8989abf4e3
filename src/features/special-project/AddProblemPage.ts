import { NOT_PICKED } from "../../components/FormRows";
import type { FileRecord } from "../../components/PhotoUtilsPage";
import { type AcceptRule, accepted, dataOf } from "../../core/answers";
import { DateUtils } from "../../core/DateUtils";
import { devLog } from "../../core/debugLog";
import { IPUtils } from "../../core/IPUtils";
import { PageState } from "../../core/PageState";
import type { PickerEntry } from "../../core/pickerTypes";
import { asInteger, asObject, type JsonObject, objectsOf, textOf } from "../../core/records/json";
import { ToolUtils } from "../../core/ToolUtils";
import type { Navigator, RouteHandle } from "../../platform/navigator";

export const PROBLEM_TYPE_GROUP = "SPECIAL_PROBLEM_TYPE";
export const PROBLEM_TYPE_MODULE = "PORTAL_OA";
/** The business type under which the problem photos are uploaded. */
export const PROBLEM_PHOTO_TYPE = "SPECIAL_PROBLEM";

export const CHOOSE_TYPE_ALERT = "请选择问题类别";
export const CHOOSE_NAME_ALERT = "请选择问题名称";

/** A saved record is one answered with `code` 200; any other shows the server's message, and the form stays. */
const SAVE_RULE: AcceptRule = { message: true, fallback: "提交失败" };

/** The problem the user names, sent instead of a problem of the catalogue. */
export interface CustomProblem {
  problemTypeId: number | undefined;
  name: string;
  creatorId: null;
  createTime: string;
}

/** The body of the save, in its key order. */
export interface ProblemSaveBody {
  [key: string]: unknown;
  scompanyId: number;
  problemId: number;
  remark: string;
  files: FileRecord[];
  problem?: CustomProblem;
}

/** Picker lines and the entries they were built from, one line per entry at the same place. */
function linesOf(entries: JsonObject[], text: string, value: string) {
  const kept = entries.filter((entry) => asInteger(entry[value]) !== undefined);
  const lines: PickerEntry[] = kept.map((entry) => ({
    text: textOf(entry[text]),
    value: asInteger(entry[value]) as number,
  }));
  return { kept, lines };
}

/**
 * The form of a new problem record of one linked company: a type of the server's dictionary, then a
 * problem of that type or a name of the user's own, a remark and photos; "提交" saves it.
 */
export class AddProblemPage extends PageState {
  loading = true;
  problemTypeName = NOT_PICKED;
  /** The chosen type's `orderno`. */
  problemTypeId: number | undefined;
  problemName = NOT_PICKED;
  /** The chosen problem's id; 0 after every type choice until a problem is chosen. */
  problemId: number | undefined;
  remark = "";
  customName = "";
  /** The photos' records; the photo list adds and removes them in place. */
  readonly files: FileRecord[] = [];
  typeLines: PickerEntry[] = [];
  problemTypes: JsonObject[] = [];
  nameLines: PickerEntry[] = [];
  problems: JsonObject[] = [];
  customFlag = false;
  /** A save is on its way: further taps on "提交" are ignored. */
  private submitting = false;
  /** Only the answer of the latest type's problems is taken. */
  private namesAsked = 0;

  constructor(
    private readonly navigator: Navigator,
    route: RouteHandle | null,
    /** The id of the company's link to the project, sent as `scompanyId`. */
    readonly linkId: number,
  ) {
    super({ navigator, route });
  }

  override initState(): void {
    void this.getProblemType();
  }

  async getProblemType(): Promise<void> {
    this.typeLines = [];
    this.problemTypes = [];
    const answer = await IPUtils.httpGet(
      IPUtils.findByGroupCodeAndModule,
      { groupCode: PROBLEM_TYPE_GROUP, sysDictionaryModule: PROBLEM_TYPE_MODULE },
      this.navigator,
      true,
    );
    this.setState(() => {
      this.loading = false;
    });
    const { kept, lines } = linesOf(
      objectsOf(asObject(dataOf(answer))?.sysDictionaryItems),
      "itemName",
      "orderno",
    );
    this.setState(() => {
      this.problemTypes = kept;
      this.typeLines = lines;
    });
  }

  problemTypePicker(): void {
    this.pick("问题类别", this.typeLines, this.problemTypes, (typeId, type) => {
      this.setState(() => {
        this.problemTypeName = textOf(type.itemName);
        this.problemTypeId = typeId;
        this.problemName = NOT_PICKED;
        this.problemId = 0;
      });
      void this.getProblemName(typeId);
    });
  }

  async getProblemName(problemTypeId: number): Promise<void> {
    const asked = ++this.namesAsked;
    this.nameLines = [];
    this.problems = [];
    const answer = await IPUtils.httpPost(IPUtils.queryByType, { problemTypeId }, this.navigator, false);
    if (asked !== this.namesAsked) return;
    const { kept, lines } = linesOf(objectsOf(dataOf(answer)), "name", "id");
    this.setState(() => {
      this.problems = kept;
      this.nameLines = lines;
    });
  }

  problemNamePicker(): void {
    this.pick("问题名称", this.nameLines, this.problems, (problemId, problem) => {
      this.setState(() => {
        this.problemName = textOf(problem.name);
        this.problemId = problemId;
      });
    });
  }

  /** Opens the list picker over the lines; "确定" hands over the line's value and the entry at its place. */
  private pick(
    title: string,
    lines: PickerEntry[],
    entries: JsonObject[],
    choose: (value: number, entry: JsonObject) => void,
  ): void {
    ToolUtils.picker(this.navigator, title, lines, (picker, indexes) => {
      const value = picker.selectedValues[0];
      const entry = entries[indexes[0] ?? -1];
      if (typeof value === "number" && entry) choose(value, entry);
    });
  }

  /** Flips the own-name row in or out; its text stays for as long as the form. */
  toggleCustomName(): void {
    this.setState(() => {
      this.customFlag = !this.customFlag;
    });
  }

  setRemark(text: string): void {
    this.setState(() => {
      this.remark = text;
    });
  }

  setCustomName(text: string): void {
    this.setState(() => {
      this.customName = text;
    });
  }

  saveBody(): ProblemSaveBody {
    const body: ProblemSaveBody = {
      scompanyId: this.linkId,
      problemId: this.problemId ?? 0,
      remark: this.remark,
      files: this.files,
    };
    if (this.customFlag) {
      body.problem = {
        problemTypeId: this.problemTypeId,
        name: this.customName,
        creatorId: null,
        createTime: DateUtils.datePart(new Date()),
      };
    }
    return body;
  }

  /** "提交": a type, and a problem or an own name, are required; a saved record closes the form with "refresh". */
  async _submitValues(): Promise<void> {
    if (this.submitting || !this.mounted) return;
    if (this.problemTypeName === NOT_PICKED) {
      ToolUtils.showAlertDialog(this.navigator, CHOOSE_TYPE_ALERT);
      return;
    }
    if (this.problemName === NOT_PICKED && !this.customFlag) {
      ToolUtils.showAlertDialog(this.navigator, CHOOSE_NAME_ALERT);
      return;
    }
    const body = this.saveBody();
    devLog("the problem record to save", body);
    this.submitting = true;
    let answer: Awaited<ReturnType<typeof IPUtils.httpPost>>;
    try {
      answer = await IPUtils.httpPost(IPUtils.saveSpecialProblem, body, this.navigator, false);
    } finally {
      this.submitting = false;
    }
    if (this.mounted && accepted(answer, this.navigator, SAVE_RULE, "the problem record")) {
      this.closeScreen("refresh");
    }
  }
}
