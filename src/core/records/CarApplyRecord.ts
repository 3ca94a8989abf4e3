/** The car application record as the car detail answers it. */
export interface CarApplyRecord {
  id?: number;
  applyName?: string;
  orgName?: string;
  mobile?: string;
  startPlace?: string;
  arrivePlace?: string;
  reason?: string;
  driverName?: string;
  remark?: string;
  /** "是" or "否". */
  isRound?: string;
  peopleNum?: string;
  startTime?: string;
  backTime?: string;
  /** The workflow status, added by the server. */
  processStatus?: string;
  plateNumber?: string;
  beginMileage?: string | number;
  finishMileage?: string | number;
  [key: string]: unknown;
}

/** The status of a car application while its applicant confirms the trip. */
export const CAR_STATUS_APPLICANT_CONFIRMS = "申请人确认中";
/** The status text at the car-assignment step. */
export const CAR_STATUS_ASSIGN = "分配车辆";
