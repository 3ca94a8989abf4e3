import { asInteger, asObject, asText, objectsOf } from "./json";

/** What the screens read of a user as the server returns it: the user, the staff card and the department. */
export interface SysUserFields {
  id?: number;
  userName?: string;
  officephone?: string;
  /** Of the first entry of `sysOrgs`, the user's department. */
  orgId?: number;
  orgName?: string;
}

/** The fields of a `SysUser` JSON object; a part that is missing or of another type is left unset. */
export function sysUserOf(data: unknown): SysUserFields | undefined {
  const user = asObject(data);
  if (!user) return undefined;
  const staff = asObject(user.sysStaff);
  const department = objectsOf(user.sysOrgs)[0];
  return {
    id: asInteger(user.id),
    userName: asText(staff?.userName),
    officephone: asText(staff?.officephone),
    orgId: asInteger(department?.orgId),
    orgName: asText(department?.orgName),
  };
}
