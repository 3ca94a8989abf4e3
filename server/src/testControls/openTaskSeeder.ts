import type { Database } from "better-sqlite3";
import { writeMoreSeedProcesses } from "../db/seed/seedDatabase.js";
import type { SeedProcess } from "../db/seed/workflowItems.js";

/** Further tasks start this many hours before the seed's clock, older than every seeded one. */
const FIRST_HOURS_AGO = 500;
const HEAD_APPROVAL = "处室负责人审批";

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/** The day `offset` days after 2027-01-01, as "yyyy-MM-dd". */
function dayAfterNewYear(offset: number): string {
  const date = new Date(Date.UTC(2027, 0, 1 + offset));
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The `index`-th further process: leave, business trip and car in turn, open for `holder` at the first step. */
function openProcess(holder: string, holderName: string, index: number): SeedProcess {
  const number = index + 1;
  const day = dayAfterNewYear(index % 300);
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
  const processes = Array.from({ length: count }, (_, index) =>
    openProcess(holder.loginCode, holder.userName, index),
  );
  writeMoreSeedProcesses(db, processes);
}
