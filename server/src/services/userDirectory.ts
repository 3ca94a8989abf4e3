/*
 * Looks up users by id or login code in statements prepared once by the constructor, and writes
 * nothing. A profile is put together from three queries, for the user row, the departments and the
 * roles, and carries no password data; the salt and hash come only from the separate sign-in
 * lookup. An id or login code that matches no row gives null, so callers have to handle that case.
 */
import type { Database, Statement } from "better-sqlite3";
import type { PasswordHash } from "../auth/passwordHasher.js";

/** The role of party members, who read the study materials. */
export const PARTY_MEMBER_ROLE = "dangyuan";
/** The role of union members, who take part in the union's votes. */
export const UNION_MEMBER_ROLE = "gonghui";

export interface SysUser {
  id: number;
  sysStaff: { userName: string; officephone: string; mobile: string; email: string };
  sysOrgs: { orgId: number; orgName: string }[];
  sysRoles: { roleCode: string }[];
}

export interface UserCredentials extends PasswordHash {
  userId: number;
}

interface UserRow {
  id: number;
  user_name: string;
  officephone: string;
  mobile: string;
  email: string;
}

/** Reads users as the API shows them, and their stored credentials for the sign-in. */
export class UserDirectory {
  private readonly userById: Statement<[number], UserRow>;
  private readonly userIdByLogin: Statement<[string], { id: number }>;
  private readonly credentialsByLogin: Statement<
    [string],
    { id: number; password_salt: Buffer; password_hash: Buffer }
  >;
  private readonly orgsOfUser: Statement<[number], { orgId: number; orgName: string }>;
  private readonly rolesOfUser: Statement<[number], { roleCode: string }>;
  private readonly holdsRole: Statement<[number, string], { one: number }>;

  constructor(db: Database) {
    this.userById = db.prepare("SELECT id, user_name, officephone, mobile, email FROM sys_user WHERE id = ?");
    this.userIdByLogin = db.prepare("SELECT id FROM sys_user WHERE login_code = ?");
    this.credentialsByLogin = db.prepare(
      "SELECT id, password_salt, password_hash FROM sys_user WHERE login_code = ?",
    );
    // Departments come in the user's own order_no, and the org id breaks ties so that repeated
    // reads agree.
    this.orgsOfUser = db.prepare(
      `SELECT o.id AS orgId, o.name AS orgName FROM user_org uo JOIN org o ON o.id = uo.org_id
       WHERE uo.user_id = ? ORDER BY uo.order_no, o.id`,
    );
    this.rolesOfUser = db.prepare(
      "SELECT role_code AS roleCode FROM user_role WHERE user_id = ? ORDER BY role_code",
    );
    this.holdsRole = db.prepare("SELECT 1 AS one FROM user_role WHERE user_id = ? AND role_code = ?");
  }

  hasRole(userId: number, roleCode: string): boolean {
    // get answers undefined when no row matches, so the presence of a row is the answer.
    return this.holdsRole.get(userId, roleCode) !== undefined;
  }

  findById(id: number): SysUser | null {
    const row = this.userById.get(id);
    if (!row) return null;
    // A user without departments or roles gets empty lists here, not null.
    return {
      id: row.id,
      sysStaff: {
        userName: row.user_name,
        officephone: row.officephone,
        mobile: row.mobile,
        email: row.email,
      },
      sysOrgs: this.orgsOfUser.all(row.id),
      sysRoles: this.rolesOfUser.all(row.id),
    };
  }

  findIdByLoginCode(loginCode: string): number | null {
    return this.userIdByLogin.get(loginCode)?.id ?? null;
  }

  /**
   * Gives the stored columns the names salt and hash, and adds the id so that the caller need not
   * look the user up again.
   */
  findCredentials(loginCode: string): UserCredentials | null {
    const row = this.credentialsByLogin.get(loginCode);
    if (!row) return null;
    return { userId: row.id, salt: row.password_salt, hash: row.password_hash };
  }
}
