import { accepted, dataOf, STATUS_ONLY } from "../core/answers";
import { debugLog } from "../core/debugLog";
import { type Answer, IPUtils } from "../core/IPUtils";
import { asInteger, asList, asNumber, asObject, asText, textOf } from "../core/records/json";
import type { Navigator } from "../platform/navigator";
import type { ChoiceKeys } from "./ChoicePageState";

/**
 * One node of the organisation and user tree: a department or a person. Its children stay in their
 * JSON form until the node's tile is built.
 */
export interface SysOrgUserTree {
  id?: number;
  name?: string;
  /** "1" marks a person in the next-approver tree; the organisation picker does not read it. */
  type?: string;
  sysOrgUserTreeRsps?: readonly unknown[];
}

/** A tree node is chosen by its id, so two people of one name are told apart; it shows its name. */
export const treeNodeKeys: ChoiceKeys<SysOrgUserTree, number> = {
  keyOf: (node) => node.id,
  nameOf: (node) => node.name ?? "",
};

/**
 * The organisation picker's reading: one JSON node as a tree node with an integer id and a text name,
 * or nothing (logged) when its values have other types; null counts as absent.
 */
export function convert(json: unknown): SysOrgUserTree | undefined {
  const node = asObject(json);
  if (!node) {
    debugLog("a tree node that is no object is skipped");
    return undefined;
  }
  const { id, name, type, sysOrgUserTreeRsps } = node;
  const typeOk = type === undefined || type === null || typeof type === "string";
  const childrenOk =
    sysOrgUserTreeRsps === undefined || sysOrgUserTreeRsps === null || Array.isArray(sysOrgUserTreeRsps);
  const nodeId = asInteger(id);
  if (nodeId === undefined || typeof name !== "string" || !typeOk || !childrenOk) {
    debugLog("a malformed tree node is skipped", { id, name });
    return undefined;
  }
  const treeNode: SysOrgUserTree = { id: nodeId, name };
  if (typeof type === "string") treeNode.type = type;
  if (Array.isArray(sysOrgUserTreeRsps)) treeNode.sysOrgUserTreeRsps = sysOrgUserTreeRsps;
  return treeNode;
}

/**
 * The top nodes of the organisation and user tree, asked for without the loading dialog and read by
 * `convert`; none when no usable answer came (the answer's `code` is not read).
 */
export async function loadTreeRoots(navigator: Navigator, what: string): Promise<SysOrgUserTree[]> {
  let answer: Answer | undefined;
  try {
    answer = await IPUtils.httpGet(IPUtils.getOfficeDistributionTree, undefined, navigator, true);
  } catch (error) {
    debugLog(`${what}: the request failed`, error);
    return [];
  }
  if (!accepted(answer, navigator, STATUS_ONLY, what)) return [];
  const data = asList(dataOf(answer));
  if (!data) {
    debugLog(`${what}: the answer holds no list of nodes`);
    return [];
  }
  return data.flatMap((json) => {
    const node = convert(json);
    return node ? [node] : [];
  });
}

/** The node's children made into nodes by `convert`, in order; malformed ones are left out. */
export function childrenOf(node: SysOrgUserTree): SysOrgUserTree[] {
  const children: SysOrgUserTree[] = [];
  for (const json of node.sysOrgUserTreeRsps ?? []) {
    const child = convert(json);
    if (child) children.push(child);
  }
  return children;
}

/** In the organisation picker a node without children (none, or an empty list) is a person row. */
export function isPersonNode(node: SysOrgUserTree): boolean {
  return !node.sysOrgUserTreeRsps || node.sysOrgUserTreeRsps.length === 0;
}

/** The `type` of a person in the next-approver tree. */
export const PERSON_TYPE = "1";

/**
 * The next-approver tree's reading: every JSON node is a node, taking what it holds of the right
 * type; a `type` that is a number is taken as its text.
 */
export function treeNodeOf(json: unknown): SysOrgUserTree {
  const node = asObject(json) ?? {};
  const type = node.type === undefined || node.type === null ? undefined : textOf(node.type);
  return {
    id: asNumber(node.id),
    name: asText(node.name),
    type,
    sysOrgUserTreeRsps: asList(node.sysOrgUserTreeRsps),
  };
}
