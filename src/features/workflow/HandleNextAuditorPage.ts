import { ChoicePageState } from "../../components/ChoicePageState";
import { type SysOrgUserTree, treeNodeKeys, treeNodeOf } from "../../components/SysOrgUserTree";
import { type AcceptRule, accepted, dataOf, MESSAGE_OR_FAILED } from "../../core/answers";
import { IPUtils } from "../../core/IPUtils";
import { asList, asObject, type JsonObject, objectsOf, textOf } from "../../core/records/json";
import { ToolUtils } from "../../core/ToolUtils";
import type { Navigator, RouteHandle } from "../../platform/navigator";

/** The arguments of the next-approver screen. */
export interface HandleNextAuditorArgs {
  /** Id of the record: the task row's `docId`, or the id of the record a form has just saved. */
  docId: number;
  /** Id of the task to pass on. */
  taskId: string;
  workFlowClassCode: string;
  /** The approver's opinion; the application forms give none. */
  opinion?: string | null;
  /** A route name that the screen does not use. */
  returnRoute?: string | null;
}

/** One branch of the workflow at the task's node, read from its `flowNode`. */
export interface Branch {
  name: string;
  paramName: unknown;
  paramValue: unknown;
  /** The branch is the workflow's last step: it needs no chosen approver. */
  lastFlow: unknown;
  huiqianFlag: unknown;
}

/** The branch list is refused only by a `code` other than 200; the server's `message` is shown when it gives one. */
const BRANCH_RULE: AcceptRule = { code: "ifPresent", message: true, quietUnreadable: true };

function branchOf(entry: JsonObject): Branch {
  const flowNode = asObject(entry.flowNode) ?? {};
  return {
    name: textOf(flowNode.name),
    paramName: flowNode.paramName,
    paramValue: flowNode.paramValue,
    lastFlow: flowNode.lastFlow,
    huiqianFlag: flowNode.huiqianFlag,
  };
}

/** The screen "选择审核人": choose a branch and the next approvers, and pass the task on. */
export class HandleNextAuditorPage extends ChoicePageState<SysOrgUserTree, number> {
  isLoading = true;
  readonly passRequest: JsonObject = {
    taskId: "",
    docTitle: "",
    docId: "",
    auditLogId: "",
    nodeVo: { paramName: "", paramValue: "", lastFlow: false, huiqianFlag: "" },
    opinion: "",
    workFlowClassCode: "",
  };
  currentNode: JsonObject = { formProperty: "" };
  treeRoots: SysOrgUserTree[] = [];
  branchButtons: Branch[] = [];
  private passing = false;

  constructor(
    navigator: Navigator,
    route: RouteHandle | null,
    private readonly args: HandleNextAuditorArgs,
  ) {
    super(navigator, route, treeNodeKeys);
  }

  override initState(): void {
    this.passRequest.taskId = this.args.taskId;
    this.passRequest.opinion = this.args.opinion ?? null;
    this.passRequest.workFlowClassCode = this.args.workFlowClassCode;
    this.passRequest.docId = this.args.docId;
    void this.getTaskById();
    void this.getNextBranchList();
  }

  /** The body as it stands now: later changes of `passRequest` do not reach a request already made. */
  private body(): JsonObject {
    return JSON.parse(JSON.stringify(this.passRequest)) as JsonObject;
  }

  async getTaskById(): Promise<void> {
    const answer = await IPUtils.httpPost(IPUtils.getTaskById, this.body(), this.navigator, true);
    const node = asObject(asObject(dataOf(answer))?.nodeVo);
    if (node) this.currentNode = node;
  }

  async getNextBranchList(): Promise<void> {
    this.branchButtons = [];
    const answer = await IPUtils.httpPost(IPUtils.getBranchList, this.body(), this.navigator, true);
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
    });
    if (!accepted(answer, this.navigator, BRANCH_RULE, "the branch list")) return;
    const data = asObject(dataOf(answer));
    this.setState(() => {
      this.treeRoots = [...this.treeRoots, ...(asList(data?.sysUserList) ?? []).map(treeNodeOf)];
      this.branchButtons = [...this.branchButtons, ...objectsOf(data?.branchList).map(branchOf)];
    });
  }

  /** The page of the chosen approvers, as they are when it opens. */
  _showUserList(): void {
    this.showChosenNames("已选中审核人");
  }

  /** The ids of the chosen persons in decimal, joined by ", ". */
  idsText(): string {
    return this.chosenIds.join(", ");
  }

  /**
   * Passes the task along the branch to the chosen persons. Only an answer whose body carries `code`
   * 200 closes the screen (with "pop"); any other answer shows the server's `message` and stays.
   */
  async passAudit(branch: Branch): Promise<void> {
    if (this.passing) return;
    this.passRequest.nodeVo = {
      paramName: branch.paramName,
      paramValue: branch.paramValue,
      lastFlow: branch.lastFlow,
      huiqianFlag: branch.huiqianFlag,
    };
    this.passRequest.currentVo = this.currentNode;
    this.passRequest.nextUsers = this.chosenIds.map((userId) => ({ userId }));
    const ids = this.idsText();
    if (branch.lastFlow !== true && ids === "") {
      ToolUtils.showAlertDialog(this.navigator, "请选择审核人");
      return;
    }
    this.passing = true;
    try {
      const answer = await IPUtils.httpPost(
        `${IPUtils.passAudit}${encodeURIComponent(ids)}`,
        this.body(),
        this.navigator,
        false,
      );
      if (this.mounted && accepted(answer, this.navigator, MESSAGE_OR_FAILED, "the pass"))
        this.closeScreen("pop");
    } finally {
      this.passing = false;
    }
  }
}
