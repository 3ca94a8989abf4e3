import { NOT_PICKED } from "../../components/FormRows";
import { IPUtils } from "../../core/IPUtils";
import { type JsonObject, textOf } from "../../core/records/json";
import type { SysUserFields } from "../../core/records/SysUser";
import type { WorkFlowClassCode } from "../../core/TaskQuery";

/** What sets one application form's flow apart from the others'. */
export interface ApplicationKind {
  /** Draft entries are named by the prefix, a hyphen and the record key. */
  prefix: string;
  saveUrl: string;
  workFlowClassCode: WorkFlowClassCode;
  /** The record with its initial values, in its key order. */
  newRecord(): JsonObject;
  /** The keys that a restore reads back, in the order of the restored record. */
  restoreKeys: readonly string[];
  /** Where the signed-in user's fields go in the record. */
  prefill: readonly (readonly [recordKey: string, field: keyof SysUserFields])[];
  /** The workflow's title, from the record and the stored record that the save answered. */
  docTitle(record: JsonObject, saved: JsonObject): string;
}

const APPLICANT_PREFILL = [
  ["userId", "id"],
  ["userName", "userName"],
  ["orgName", "orgName"],
  ["orgId", "orgId"],
  ["linkPhone", "officephone"],
] as const;

export const LEAVE_APPLICATION: ApplicationKind = {
  prefix: "leaveApply",
  saveUrl: IPUtils.saveLeaveApply,
  workFlowClassCode: "ATTENDANCE_LEAVE",
  newRecord: () => ({
    userId: 0,
    userName: "",
    orgName: "",
    orgId: 0,
    linkPhone: "",
    leaveType: "",
    _leaveType: "",
    begDate: NOT_PICKED,
    endDate: NOT_PICKED,
    leaveReason: "",
  }),
  restoreKeys: [
    "userId",
    "userName",
    "orgName",
    "orgId",
    "linkPhone",
    "begDate",
    "endDate",
    "leaveType",
    "_leaveType",
    "leaveReason",
  ],
  prefill: APPLICANT_PREFILL,
  docTitle: (record) => `${textOf(record.userName)}请假申请`,
};

export const CAR_APPLICATION: ApplicationKind = {
  prefix: "carApply",
  saveUrl: IPUtils.saveCarApply,
  workFlowClassCode: "CAR_APPLY",
  newRecord: () => ({
    userId: 0,
    applyName: "",
    orgName: "",
    mobile: "",
    startTime: NOT_PICKED,
    backTime: NOT_PICKED,
    startPlace: "",
    arrivePlace: "",
    reason: "",
    peopleNum: 1,
    isRound: "是",
    driverName: "",
    remark: "",
  }),
  restoreKeys: [
    "userId",
    "applyName",
    "orgName",
    "mobile",
    "startTime",
    "backTime",
    "startPlace",
    "arrivePlace",
    "reason",
    "peopleNum",
    "isRound",
    "remark",
  ],
  prefill: [
    ["userId", "id"],
    ["applyName", "userName"],
    ["orgName", "orgName"],
    ["mobile", "officephone"],
  ],
  docTitle: (_record, saved) => textOf(saved.docName),
};

export const TRIP_APPLICATION: ApplicationKind = {
  prefix: "businessTripApply",
  saveUrl: IPUtils.saveBusinessApply,
  workFlowClassCode: "ATTENDANCE_TRAVEL",
  newRecord: () => ({
    userId: 0,
    userName: "",
    orgName: "",
    linkPhone: "",
    begDate: NOT_PICKED,
    endDate: NOT_PICKED,
    travelTask: "",
    hostUnit: "",
    travelDays: 1,
    veskAttendanceTravelPersons: [],
    travelTool: "",
    destination: "",
    travelReason: "",
    veskAttendanceTravelCompanies: [],
    veskOfficedocAssiationDocs: [],
    veskAttendanceTravelExperts: [],
  }),
  restoreKeys: [
    "userId",
    "userName",
    "orgName",
    "orgId",
    "linkPhone",
    "begDate",
    "endDate",
    "travelTask",
    "_travelTask",
    "hostUnit",
    "travelDays",
    "veskAttendanceTravelPersons",
    "travelTool",
    "_travelTool",
    "destination",
    "travelReason",
  ],
  prefill: APPLICANT_PREFILL,
  docTitle: (record) => `${textOf(record.userName)}出差申请`,
};
