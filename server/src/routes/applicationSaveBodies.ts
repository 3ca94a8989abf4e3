import { type Static, type TProperties, Type } from "@sinclair/typebox";
import {
  DateTimeOrEmpty,
  DateTimeText,
  Id,
  OptionalDateTime,
  OptionalId,
  OptionalText,
  readId,
  Text,
} from "../http/schemas.js";
import type { NewCarApply, NewLeaveApply, NewTripApply } from "../services/applicationForms.js";

const Code = Type.String({ maxLength: 40 });
const OptionalCode = Type.Optional(Type.Union([Code, Type.Null()]));
/** A trip's lists (travellers, companies, experts, linked documents) and its confirmed days: 200 entries each. */
const MAX_LIST_ENTRIES = 200;
const List = <T extends TProperties>(properties: T) =>
  Type.Optional(
    Type.Union([Type.Array(Type.Object(properties), { maxItems: MAX_LIST_ENTRIES }), Type.Null()]),
  );
/** The days an approver confirms of each person, at the day-confirmation step. */
const ConfirmedDays = List({ travelId: Id, userId: Id, confirmDay: DateTimeText });

/**
 * A save body: with an `id` it changes that stored record; without one (missing, null, "" or 0) it is a
 * new application, which must carry every key of `required` and match `properties`.
 */
function savedOrNew<T extends TProperties>(
  known: T,
  newRecord: { required: readonly string[]; properties: TProperties },
) {
  return Type.Object(
    { id: OptionalId, ...known },
    {
      if: { required: ["id"], properties: { id: Id } },
      else: Type.Object(newRecord.properties, { required: [...newRecord.required] }),
    },
  );
}

/** What every attendance record saves; the approvers send the whole record read before. */
const attendanceFields = { linkPhone: OptionalText, begDate: OptionalDateTime, endDate: OptionalDateTime };

/** The leave record: the approvers' save of a stored one, or the leave form's new application. */
export const LeaveSaveBody = savedOrNew(
  {
    ...attendanceFields,
    leaveType: Type.Optional(Code),
    leaveReason: OptionalText,
    veskAttendanceLeaveConfirms: ConfirmedDays,
  },
  {
    required: ["leaveType", "begDate", "endDate", "leaveReason"],
    properties: { leaveType: Code, begDate: DateTimeText, endDate: DateTimeText, leaveReason: Text },
  },
);
export type LeaveSaveBody = Static<typeof LeaveSaveBody>;

const tripLists = {
  veskAttendanceTravelPersons: List({ userId: Id, userName: OptionalText }),
  veskAttendanceTravelCompanies: List({ companyId: Id, companyName: OptionalText }),
  veskOfficedocAssiationDocs: List({
    associateDocId: Id,
    associateDocName: Type.String({ maxLength: 200 }),
    associateDocType: OptionalCode,
  }),
  veskAttendanceTravelExperts: List({
    costStandard: OptionalCode,
    expertName: Type.String({ maxLength: 50 }),
    submitAccout: OptionalCode,
    /** Whole days in one to three digits, or none yet. */
    workDays: Type.String({ pattern: "^([0-9]{1,3})?$" }),
  }),
};

/** The business-trip record: the approvers' save of a stored one, or the trip form's new application. */
export const TripSaveBody = savedOrNew(
  {
    ...attendanceFields,
    travelTask: Type.Optional(Code),
    travelReason: OptionalText,
    hostUnit: OptionalText,
    destination: OptionalText,
    travelTool: OptionalText,
    veskAttendanceTravelConfirms: ConfirmedDays,
    ...tripLists,
  },
  {
    required: ["travelTask", "begDate", "endDate", "travelTool", "destination", "travelReason"],
    properties: {
      travelTask: Code,
      begDate: DateTimeOrEmpty,
      endDate: DateTimeOrEmpty,
      travelTool: Type.String({ maxLength: 100 }),
      destination: Text,
      travelReason: Text,
    },
  },
);
export type TripSaveBody = Static<typeof TripSaveBody>;

/** The car form's application: new without an id, or the maker's stored one rewritten by its id. */
export const CarSaveBody = Type.Object({
  id: OptionalId,
  mobile: OptionalText,
  startTime: DateTimeText,
  backTime: DateTimeText,
  startPlace: Text,
  arrivePlace: Text,
  reason: Text,
  peopleNum: Type.Union([Type.String({ maxLength: 10 }), Type.Integer()]),
  isRound: Type.Union([Type.Literal("是"), Type.Literal("否")]),
  remark: OptionalText,
});
export type CarSaveBody = Static<typeof CarSaveBody>;

export function readNewLeave(body: LeaveSaveBody): NewLeaveApply {
  return {
    linkPhone: body.linkPhone ?? "",
    leaveType: body.leaveType ?? "",
    begDate: body.begDate ?? "",
    endDate: body.endDate ?? "",
    leaveReason: body.leaveReason ?? "",
  };
}

export function readNewTrip(body: TripSaveBody): NewTripApply {
  return {
    linkPhone: body.linkPhone ?? "",
    travelTask: body.travelTask ?? "",
    hostUnit: body.hostUnit ?? "",
    begDate: body.begDate ?? "",
    endDate: body.endDate ?? "",
    travelTool: body.travelTool ?? "",
    destination: body.destination ?? "",
    travelReason: body.travelReason ?? "",
    personIds: (body.veskAttendanceTravelPersons ?? []).map((person) => readId(person.userId)),
    companyIds: (body.veskAttendanceTravelCompanies ?? []).map((company) => readId(company.companyId)),
    links: (body.veskOfficedocAssiationDocs ?? []).map((link) => ({
      associateDocId: readId(link.associateDocId),
      associateDocName: link.associateDocName,
      associateDocType: link.associateDocType ?? null,
    })),
    experts: (body.veskAttendanceTravelExperts ?? []).map((expert) => ({
      expertName: expert.expertName,
      workDays: expert.workDays,
      costStandard: expert.costStandard ?? null,
      submitAccout: expert.submitAccout ?? null,
    })),
  };
}

export function readNewCar(body: CarSaveBody): NewCarApply {
  return {
    mobile: body.mobile ?? "",
    startTime: body.startTime,
    backTime: body.backTime,
    startPlace: body.startPlace,
    arrivePlace: body.arrivePlace,
    reason: body.reason,
    peopleNum: String(body.peopleNum),
    isRound: body.isRound === "是",
    remark: body.remark ?? "",
  };
}
