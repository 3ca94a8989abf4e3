import type { Database } from "better-sqlite3";
import { SeedClock } from "../db/seed/seedClock.js";
import { writeMoreSeedProcesses } from "../db/seed/seedDatabase.js";
import type { SeedProcess } from "../db/seed/workflowItems.js";

/** Further tasks start this many hours before now, older than every seeded one. */
const FIRST_HOURS_AGO = 500;
const HEAD_APPROVAL = "处室负责人审批";

/**
 * The `index`-th further process: leave, business trip and car in turn, open for `holder` at the first
 * step, on one of the 300 days after the clock's day.
 */
function openProcess(clock: SeedClock, holder: string, holderName: string, index: number): SeedProcess {
  const number = index + 1;
  const day = clock.dayText(1 + (index % 300));
  const base = {
    starter: holder,
    hoursAgo: FIRST_HOURS_AGO + index,
    steps: [{ node: HEAD_APPROVAL, holder }],
  };
  switch (index % 3) {
    case 0:
      return {
        ...base,
        processType: "ATTENDANCE_LEAVE",
        title: `${holderName}的请假申请（第${number}号，${day}）`,
        record: {
          kind: "leave_apply",
          leaveType: "PERSONAL",
          startDate: `${day} 09:00:00`,
          endDate: `${day} 18:00:00`,
          reason: `事假第${number}号`,
        },
      };
    case 1:
      return {
        ...base,
        processType: "ATTENDANCE_TRAVEL",
        title: `${holderName}的出差申请（第${number}号，${day}）`,
        record: {
          kind: "trip_apply",
          tripTask: "INSPECTION",
          destination: "南昌",
          startDate: `${day} 09:00:00`,
          endDate: `${day} 18:00:00`,
          transport: "TRAIN",
          reason: `现场检查第${number}号`,
        },
      };
    default:
      return {
        ...base,
        processType: "CAR_APPLY",
        title: `${holderName}的用车申请（第${number}号，${day}）`,
        record: {
          kind: "car_apply",
          purpose: `公务用车第${number}号`,
          destination: "江州市高新区",
          startTime: `${day} 09:00:00`,
          endTime: `${day} 12:00:00`,
          passengerCount: 2,
        },
      };
  }
}

/** Gives the user `count` more open work items (held by them at the first step), written by the seed's own writer in one transaction. */
export function seedOpenTasks(
  db: Database,
  holder: { loginCode: string; userName: string },
  count: number,
): void {
  const clock = new SeedClock(Date.now());
  const processes = Array.from({ length: count }, (_, index) =>
    openProcess(clock, holder.loginCode, holder.userName, index),
  );
  writeMoreSeedProcesses(db, processes, clock);
}
