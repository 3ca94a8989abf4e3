/**
 * Who is offered at the next node: the people of some departments ("all": of the whole bureau), or the
 * head of the starter's department together with the leaders of some departments.
 */
export type CandidateOrgs = readonly number[] | "all" | { starterHeadAndLeadersOf: readonly number[] };

export interface NodeDefinition {
  /** What the node asks of its holder beyond an opinion: "" for a plain approval. */
  formProperty: string;
  /** The application's status text while its open task stands at this node. */
  processStatus: string;
  next: { node: string; label: string; orgs: CandidateOrgs };
  /** The text of the branch that ends the workflow here. */
  finishLabel: string;
}

export interface Branch {
  name: string;
  paramName: string;
  paramValue: string;
  lastFlow: boolean;
  huiqianFlag: string;
  /** Set on the branch that moves on; absent on the one that ends the workflow. */
  nextNode?: string;
  orgs?: CandidateOrgs;
}

export const BRANCH_PARAM = "outcome";
export const NEXT_BRANCH = "next";
export const FINISH_BRANCH = "finish";
/** The node of an application's first task, held by its applicant until they pass it on. */
export const START_NODE = "发起";
/** The node a first step is sent back to: its starter revises the record. */
export const REVISION_NODE = "申请人修改";
export const FINISHED_STATUS = "已办结";

const OFFICE = 2;
const MARKET = 3;
const SAFETY = 4;
const GENERAL = 5;

function node(
  next: NodeDefinition["next"],
  finishLabel: string,
  extra: Partial<Pick<NodeDefinition, "formProperty" | "processStatus">> = {},
): Omit<NodeDefinition, "processStatus"> & { processStatus?: string } {
  return { formProperty: "", next, finishLabel, ...extra };
}

/** An application's first step goes to the applicant's head, or to the office's leaders. */
const startNode = node(
  { node: "处室负责人审批", label: "送处室负责人审批", orgs: { starterHeadAndLeadersOf: [OFFICE] } },
  "撤销申请",
  { processStatus: "待提交" },
);

const attendanceFlow = {
  [START_NODE]: startNode,
  处室负责人审批: node({ node: "分管领导审批", label: "送分管领导审批", orgs: [OFFICE] }, "同意并办结"),
  分管领导审批: node({ node: "销假", label: "送处室销假", orgs: [MARKET, SAFETY, GENERAL] }, "同意并办结"),
  销假: node({ node: "人事备案", label: "送人事备案", orgs: [GENERAL] }, "销假完成", {
    formProperty: "confirmDays",
  }),
  人事备案: node({ node: "归档", label: "送归档", orgs: [OFFICE] }, "备案完成"),
  [REVISION_NODE]: node({ node: "处室负责人审批", label: "重新提交", orgs: "all" }, "撤销申请"),
};

/** The workflow of every class: for each node, the branch that moves on and the one that ends it. */
const flows: Readonly<Record<string, Readonly<Record<string, ReturnType<typeof node>>>>> = {
  ATTENDANCE_LEAVE: attendanceFlow,
  ATTENDANCE_TRAVEL: attendanceFlow,
  CAR_APPLY: {
    [START_NODE]: startNode,
    处室负责人审批: node({ node: "分配车辆", label: "送办公室派车", orgs: [OFFICE] }, "不同意并办结", {
      processStatus: "处室负责人审批中",
    }),
    分配车辆: node({ node: "申请人确认", label: "送申请人确认", orgs: "all" }, "派车完成", {
      formProperty: "assignCar",
      processStatus: "分配车辆",
    }),
    申请人确认: node({ node: "办公室归档", label: "确认并送归档", orgs: [OFFICE] }, "确认并办结", {
      formProperty: "confirmCar",
      processStatus: "申请人确认中",
    }),
    [REVISION_NODE]: node({ node: "处室负责人审批", label: "重新提交", orgs: "all" }, "撤销申请"),
  },
  SEND_DOC: {
    处室负责人核稿: node({ node: "办公室核稿", label: "送办公室核稿", orgs: [OFFICE] }, "核稿完成"),
    拟稿人修改: node({ node: "处室负责人核稿", label: "送处室负责人核稿", orgs: "all" }, "撤销发文"),
    办公室核稿: node({ node: "局领导签发", label: "送局领导签发", orgs: [OFFICE] }, "核稿完成"),
  },
  RECV_DOC_HAND: {
    登记分办: node({ node: "承办", label: "送处室承办", orgs: [MARKET, SAFETY, GENERAL] }, "办结"),
    办公室主任批办: node({ node: "承办", label: "送处室承办", orgs: [MARKET, SAFETY, GENERAL] }, "办结"),
    承办: node({ node: "办公室归档", label: "送办公室归档", orgs: [OFFICE] }, "办结"),
  },
  RECV_DOC_READ: {
    传阅: node({ node: "传阅", label: "继续传阅", orgs: "all" }, "阅毕"),
  },
  SIGN_DOC: {
    处室负责人审核: node({ node: "办公室审核", label: "送办公室审核", orgs: [OFFICE] }, "同意并办结"),
    办公室审核: node({ node: "局领导审批", label: "送局领导审批", orgs: [OFFICE] }, "同意并办结"),
  },
};

const fallbackNode = node({ node: "办公室审核", label: "送办公室审核", orgs: [OFFICE] }, "办结");

/** The definition of a node; a node that the table does not name moves on to the office or ends. */
export function nodeDefinition(processType: string, nodeName: string): NodeDefinition {
  const found = flows[processType]?.[nodeName] ?? fallbackNode;
  return { ...found, processStatus: found.processStatus ?? `${nodeName}中` };
}

export function branchesOf(definition: NodeDefinition): Branch[] {
  return [
    {
      name: definition.next.label,
      paramName: BRANCH_PARAM,
      paramValue: NEXT_BRANCH,
      lastFlow: false,
      huiqianFlag: "",
      nextNode: definition.next.node,
      orgs: definition.next.orgs,
    },
    {
      name: definition.finishLabel,
      paramName: BRANCH_PARAM,
      paramValue: FINISH_BRANCH,
      lastFlow: true,
      huiqianFlag: "",
    },
  ];
}
