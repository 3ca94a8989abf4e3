import { debugLog } from "../core/debugLog";
import { asInteger, asObject } from "../core/records/json";

/** One node of the organisation and user tree; its children stay in their JSON form until shown. */
export interface SysOrgUserTree {
  id: number;
  name: string;
  type?: string;
  sysOrgUserTreeRsps?: readonly unknown[];
}

/** One JSON node as a tree node, or nothing (logged) when its values have the wrong types; null counts as absent. */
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

/** The node's children made into nodes, in order; malformed ones are left out. */
export function childrenOf(node: SysOrgUserTree): SysOrgUserTree[] {
  const children: SysOrgUserTree[] = [];
  for (const json of node.sysOrgUserTreeRsps ?? []) {
    const child = convert(json);
    if (child) children.push(child);
  }
  return children;
}

/** In the picker a node without children (none, or an empty list) is a person row. */
export function isPersonNode(node: SysOrgUserTree): boolean {
  return !node.sysOrgUserTreeRsps || node.sysOrgUserTreeRsps.length === 0;
}
