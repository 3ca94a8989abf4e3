/*
 * Reads one car application as a response object and lets the car-assignment step fill in its
 * plate and mileages. A read passes the visibility check before the row is fetched. The write
 * checks the user's edit rights first, then validates the entries, and ends on the read path so
 * that its caller gets the stored state back. Mileages are handled as text and become numbers only
 * to be compared.
 */
import type { Database, Statement } from "better-sqlite3";
import { bureauClockText } from "./attendanceRecords.js";
import { RECORD_NOT_FOUND, type RecordAccess } from "./recordAccess.js";
import { Refused } from "./refused.js";

type JsonObject = Record<string, unknown>;

/** The car data entered at the car assignment, as the module sends it. */
export interface CarData {
  id: number;
  plateNumber?: string;
  beginMileage?: string | number;
  finishMileage?: string | number;
}

const ASSIGN_CAR = "assignCar";
/**
 * One to seven digits, then optionally a point with one or two decimals: 12345.6 passes, while -1,
 * 1.234 and .5 do not.
 */
const MILEAGE = /^\d{1,7}(\.\d{1,2})?$/;

interface CarRow {
  id: number;
  userId: number;
  applyName: string;
  orgName: string;
  mobile: string;
  startPlace: string;
  arrivePlace: string;
  reason: string;
  startTime: string;
  backTime: string;
  peopleNum: number;
  isRound: number;
  driverName: string | null;
  remark: string;
  plateNumber: string | null;
  beginMileage: string | null;
  finishMileage: string | null;
  createdAt: string;
}

/**
 * Numbers and trimmed strings go through the same pattern; a missing value is refused like a
 * malformed one, so both mileages are mandatory.
 */
function mileageOf(value: string | number | undefined, label: string): string {
  const text = typeof value === "number" ? String(value) : value?.trim();
  if (text === undefined || !MILEAGE.test(text)) throw new Refused(422, `${label}须为不小于 0 的数字`);
  return text;
}

/** The car applications: their detail, workflow status and the car data entered when a car is assigned. */
export class CarApplies {
  private readonly carRow: Statement<[number], CarRow>;
  private readonly updateCarData: Statement<
    [{ id: number; plateNumber: string; beginMileage: string; finishMileage: string }]
  >;

  constructor(
    private readonly db: Database,
    private readonly access: RecordAccess,
  ) {
    // The inner joins drop an application whose applicant or department row is gone, which detail
    // then reports as not found.
    this.carRow = db.prepare(
      `SELECT c.id, c.applicant_user_id AS userId, u.user_name AS applyName, o.name AS orgName, c.mobile,
              c.start_place AS startPlace, c.destination AS arrivePlace, c.purpose AS reason,
              c.start_time AS startTime, c.end_time AS backTime, c.passenger_count AS peopleNum,
              c.is_round AS isRound, c.driver_name AS driverName, c.remark, c.car_plate AS plateNumber,
              c.begin_mileage AS beginMileage, c.finish_mileage AS finishMileage, c.created_at AS createdAt
       FROM car_apply c JOIN sys_user u ON u.id = c.applicant_user_id JOIN org o ON o.id = c.org_id
       WHERE c.id = ?`,
    );
    this.updateCarData = db.prepare(
      `UPDATE car_apply SET car_plate = @plateNumber, begin_mileage = @beginMileage,
         finish_mileage = @finishMileage WHERE id = @id`,
    );
  }

  detail(id: number, userId: number): JsonObject {
    this.access.requireVisible("car_apply", id, userId);
    const row = this.carRow.get(id);
    if (!row) throw new Refused(404, RECORD_NOT_FOUND);
    // Whatever is not named here reaches the response unchanged through rest, so a column added to
    // the query is exposed unless it is picked out.
    const { createdAt, peopleNum, isRound, driverName, plateNumber, beginMileage, finishMileage, ...rest } =
      row;
    // Car values still null are left out of the response as keys, whereas a null driver name
    // becomes an empty string.
    const carData: JsonObject = {};
    if (plateNumber !== null) carData.plateNumber = plateNumber;
    if (beginMileage !== null) carData.beginMileage = beginMileage;
    if (finishMileage !== null) carData.finishMileage = finishMileage;
    return {
      ...rest,
      peopleNum: String(peopleNum),
      isRound: isRound === 1 ? "是" : "否",
      driverName: driverName ?? "",
      appDate: bureauClockText(createdAt),
      processStatus: this.access.status("car_apply", id),
      ...carData,
    };
  }

  processStatus(id: number, userId: number): string {
    this.access.requireVisible("car_apply", id, userId);
    return this.access.status("car_apply", id);
  }

  /** Stores the plate and mileages; only the holder of the open car-assignment task may. */
  updateCar(entered: CarData, userId: number): JsonObject {
    const { id } = entered;
    // The rights check, the update and the re-read share one transaction, so a throw from any of
    // them, detail included, rolls the update back.
    return this.db.transaction(() => {
      if (this.access.editRights("car_apply", id, userId).stepForm !== ASSIGN_CAR) {
        throw new Refused(409, "当前环节不能填写车辆信息");
      }
      const plateNumber = entered.plateNumber?.trim() ?? "";
      if (plateNumber === "") throw new Refused(422, "请填写车牌号");
      const beginMileage = mileageOf(entered.beginMileage, "起始里程数");
      const finishMileage = mileageOf(entered.finishMileage, "终止里程数");
      // Compared as numbers because text order would put "1000" before "900"; equal readings pass.
      if (Number(finishMileage) < Number(beginMileage))
        throw new Refused(422, "终止里程数不能小于起始里程数");
      this.updateCarData.run({ id, plateNumber, beginMileage, finishMileage });
      return this.detail(id, userId);
    })();
  }
}
