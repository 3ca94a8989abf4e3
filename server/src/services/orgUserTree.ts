import type { Database, Statement } from "better-sqlite3";

/** A node of the organisation and user tree: departments carry a list (maybe empty), persons none. */
export interface SysOrgUserTreeNode {
  id: number;
  name: string;
  /** "0" for a department, "1" for a person. */
  type: "0" | "1";
  sysOrgUserTreeRsps?: SysOrgUserTreeNode[];
}

export interface Member {
  userId: number;
  userName: string;
}

/** A department with the people directly in it, both in their order. */
export interface Department {
  id: number;
  name: string;
  parentId: number | null;
  members: Member[];
}

interface OrgRow {
  id: number;
  name: string;
  parentId: number | null;
}

interface MemberRow extends Member {
  orgId: number;
}

/** A person's node of the tree. */
export function personNode(member: Member): SysOrgUserTreeNode {
  return { id: member.userId, name: member.userName, type: "1" };
}

/** The bureau's departments, their people and their leaders: as a list, and as one tree. */
export class OrgUserTree {
  private readonly orgs: Statement<[], OrgRow>;
  private readonly members: Statement<[], MemberRow>;
  private readonly leadersOf: Statement<[number], { userId: number }>;
  private readonly firstOrgOf: Statement<[number], { orgId: number }>;
  private readonly parentOf: Statement<[number], { parentId: number | null }>;

  constructor(db: Database) {
    this.orgs = db.prepare("SELECT id, name, parent_id AS parentId FROM org ORDER BY order_no, id");
    this.members = db.prepare(
      `SELECT uo.org_id AS orgId, u.id AS userId, u.user_name AS userName
       FROM user_org uo JOIN sys_user u ON u.id = uo.user_id ORDER BY uo.order_no, u.id`,
    );
    this.leadersOf = db.prepare(
      "SELECT user_id AS userId FROM org_leader WHERE org_id = ? ORDER BY order_no",
    );
    this.firstOrgOf = db.prepare(
      "SELECT org_id AS orgId FROM user_org WHERE user_id = ? ORDER BY order_no, org_id LIMIT 1",
    );
    this.parentOf = db.prepare("SELECT parent_id AS parentId FROM org WHERE id = ?");
  }

  /** A department's leaders in rank order, its head first. */
  leaders(orgId: number): number[] {
    return this.leadersOf.all(orgId).map((leader) => leader.userId);
  }

  /** The head of the user's department; for that head, the head of the department above. */
  headOf(userId: number): number | null {
    let orgId = this.firstOrgOf.get(userId)?.orgId ?? null;
    while (orgId !== null) {
      const head = this.leaders(orgId)[0];
      if (head !== undefined && head !== userId) return head;
      orgId = this.parentOf.get(orgId)?.parentId ?? null;
    }
    return null;
  }

  /** Every department in its order, each with its own people (not those of its sub-departments). */
  departments(): Department[] {
    const membersOf = new Map<number, Member[]>();
    for (const { orgId, userId, userName } of this.members.all()) {
      const members = membersOf.get(orgId) ?? [];
      members.push({ userId, userName });
      membersOf.set(orgId, members);
    }
    return this.orgs.all().map((org) => ({ ...org, members: membersOf.get(org.id) ?? [] }));
  }

  /** The whole bureau as one tree: each department's sub-departments first, then its people, both in their order. */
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
    for (const member of this.members.all())
      nodes.get(member.orgId)?.sysOrgUserTreeRsps?.push(personNode(member));
    return roots;
  }
}
