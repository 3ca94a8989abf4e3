import type { DayConfirmRecord } from "./DayConfirmRecord";

/** The leave application record; keys not named here travel along unread and are saved back as received. */
export interface LeaveApplyRecord {
  id?: number;
  userId?: number;
  orgId?: number;
  userName?: string;
  orgName?: string;
  linkPhone?: string;
  leaveReason?: string;
  /** Display name of the coded leave type, added by the server. */
  leaveTypeName?: string;
  /** "yyyy-MM-dd HH:mm:ss" as the form sends them. */
  begDate?: string;
  endDate?: string;
  appDate?: string;
  veskAttendanceLeaveConfirms?: DayConfirmRecord[];
  [key: string]: unknown;
}
