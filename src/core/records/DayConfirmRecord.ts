/** One confirmed day of one person, sent inside a leave or business-trip record. */
export interface DayConfirmRecord {
  /** The `id` of the leave or business-trip record, for both kinds. */
  travelId: unknown;
  userId: unknown;
  userName: unknown;
  orgId: unknown;
  orgName: unknown;
  /** "yyyy-MM-dd HH:mm:ss" in local time. */
  confirmDay: string;
}
