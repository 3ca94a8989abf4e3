import { bureauClock } from "../../core/bureauClock";
import { DateUtils } from "../../core/DateUtils";
import { devLog } from "../../core/debugLog";
import { PageState } from "../../core/PageState";
import { type JsonObject, textOf } from "../../core/records/json";
import { timeFormatter } from "../../core/timeFormatter";

/** One participant as the list shows it: the name and how long ago the sign-up was. */
export interface ParticipantRow {
  name: string;
  age: string;
}

/** The participants of an activity: the rows are built once, from the entries given, in their order. */
export class CampaignUsersPage extends PageState {
  readonly rows: readonly ParticipantRow[];

  constructor(readonly users: readonly JsonObject[]) {
    super();
    devLog("participants", users);
    this.rows = users.map((user) => ({ name: textOf(user.userName), age: this.date(user.enteredTime) }));
  }

  get count(): number {
    return this.users.length;
  }

  /**
   * How long ago the sign-up was, from the bureau clock's fields year, month, day and hour alone. A sign-up
   * without a time counts as now; one across midnight under a day old counts in hours, one that lies
   * ahead of the clock as "1小时内"; a time that cannot be read shows nothing.
   */
  date(enteredTime: unknown, now: Date = new Date()): string {
    let signedUp = now;
    if (enteredTime !== undefined && enteredTime !== null) {
      const parsed = DateUtils.parseDateTime(timeFormatter.formatServerTime(enteredTime));
      if (!parsed) return "";
      signedUp = parsed;
    }
    if (signedUp.getTime() > now.getTime()) return "1小时内";
    const clock = bureauClock.fields(now);
    const signUpClock = bureauClock.fields(signedUp);
    if (clock.year !== signUpClock.year || clock.month !== signUpClock.month) return "1月前";
    const hours = clock.hour - signUpClock.hour;
    const days = clock.day - signUpClock.day;
    if (days > 0) {
      const count = hours < 0 ? days - 1 : days;
      return count >= 1 ? `${count}天前` : `${hours + 24}小时前`;
    }
    return hours === 0 ? "1小时内" : `${hours}小时前`;
  }
}
