import type { Database, Statement } from "better-sqlite3";

/** A node of the organisation and user tree: departments carry a list (maybe empty), persons none. */
export interface SysOrgUserTreeNode {
  id: number;
  name: string;
  /** "0" for a department, "1" for a person. */
  type: "0" | "1";
  sysOrgUserTreeRsps?: SysOrgUserTreeNode[];
}

interface OrgRow {
  id: number;
  name: string;
  parentId: number | null;
}

interface MemberRow {
  orgId: number;
  userId: number;
  userName: string;
}

/** The whole bureau as one tree: each department's sub-departments first, then its people, both in their order. */
export class OrgUserTree {
  private readonly orgs: Statement<[], OrgRow>;
  private readonly members: Statement<[], MemberRow>;

  constructor(db: Database) {
    this.orgs = db.prepare("SELECT id, name, parent_id AS parentId FROM org ORDER BY order_no, id");
    this.members = db.prepare(
      `SELECT uo.org_id AS orgId, u.id AS userId, u.user_name AS userName
       FROM user_org uo JOIN sys_user u ON u.id = uo.user_id ORDER BY uo.order_no, u.id`,
    );
  }

  roots(): SysOrgUserTreeNode[] {
    const orgs = this.orgs.all();
    const nodes = new Map<number, SysOrgUserTreeNode>();
    for (const org of orgs)
      nodes.set(org.id, { id: org.id, name: org.name, type: "0", sysOrgUserTreeRsps: [] });
    const roots: SysOrgUserTreeNode[] = [];
    for (const org of orgs) {
      const node = nodes.get(org.id) as SysOrgUserTreeNode;
      const parent = org.parentId === null ? undefined : nodes.get(org.parentId);
      if (parent) parent.sysOrgUserTreeRsps?.push(node);
      else roots.push(node);
    }
    for (const member of this.members.all()) {
      nodes
        .get(member.orgId)
        ?.sysOrgUserTreeRsps?.push({ id: member.userId, name: member.userName, type: "1" });
    }
    return roots;
  }
}
