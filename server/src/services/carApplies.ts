import type { Database, Statement } from "better-sqlite3";
import { type JsonObject, parseId } from "../http/requestParsing.js";
import { bureauClockText } from "./attendanceRecords.js";
import { RECORD_NOT_FOUND, type RecordAccess } from "./recordAccess.js";
import { refusal } from "./workflowEngine.js";

const ASSIGN_CAR = "assignCar";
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

function mileageOf(value: unknown, label: string): string {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : null;
  if (text === null || !MILEAGE.test(text)) throw refusal(422, `${label}须为不小于 0 的数字`);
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
    if (!row) throw refusal(404, RECORD_NOT_FOUND);
    const { createdAt, peopleNum, isRound, driverName, plateNumber, beginMileage, finishMileage, ...rest } =
      row;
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
  updateCar(body: JsonObject, userId: number): JsonObject {
    const id = parseId(body.id);
    if (id === null) throw refusal(422, "用车申请编号 id 须为正整数");
    return this.db.transaction(() => {
      if (this.access.editRights("car_apply", id, userId).stepForm !== ASSIGN_CAR) {
        throw refusal(409, "当前环节不能填写车辆信息");
      }
      const plateNumber = typeof body.plateNumber === "string" ? body.plateNumber.trim() : "";
      if (plateNumber === "") throw refusal(422, "请填写车牌号");
      if (plateNumber.length > 20) throw refusal(422, "车牌号不能超过20个字符");
      const beginMileage = mileageOf(body.beginMileage, "起始里程数");
      const finishMileage = mileageOf(body.finishMileage, "终止里程数");
      if (Number(finishMileage) < Number(beginMileage)) throw refusal(422, "终止里程数不能小于起始里程数");
      this.updateCarData.run({ id, plateNumber, beginMileage, finishMileage });
      return this.detail(id, userId);
    })();
  }
}
