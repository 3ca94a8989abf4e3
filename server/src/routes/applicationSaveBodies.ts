import { type Static, type TProperties, Type } from "@sinclair/typebox";
import { Id, OptionalId, OptionalText, readId } from "../http/schemas.js";
import type { NewCarApply, NewLeaveApply, NewTripApply } from "../services/applicationForms.js";

/** "yyyy-MM-dd HH:mm:ss", as the forms write a picked date or time. */
const DATE_TIME = "^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$";
const DateTimeText = Type.String({ pattern: DATE_TIME });
/** The business-trip form sends an unpicked date as "". */
const DateTimeOrEmpty = Type.String({ pattern: `(${DATE_TIME})|^$` });
const Code = Type.String({ maxLength: 40 });
const OptionalCode = Type.Optional(Type.Union([Code, Type.Null()]));
/** The days an approver confirms of each person, at the day-confirmation step. */
const ConfirmedDays = Type.Optional(
  Type.Union([Type.Array(Type.Object({ travelId: Id, userId: Id, confirmDay: Type.String() })), Type.Null()]),
);
const List = <T extends TProperties>(properties: T) =>
  Type.Optional(Type.Union([Type.Array(Type.Object(properties)), Type.Null()]));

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
const attendanceFields = { linkPhone: OptionalText, begDate: OptionalText, endDate: OptionalText };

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
    properties: { leaveType: Code, begDate: DateTimeText, endDate: DateTimeText, leaveReason: Type.String() },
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
    expertName: Type.String(),
    submitAccout: OptionalCode,
    workDays: Type.String({ maxLength: 10 }),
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
      destination: Type.String(),
      travelReason: Type.String(),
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
  startPlace: Type.String(),
  arrivePlace: Type.String(),
  reason: Type.String(),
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
