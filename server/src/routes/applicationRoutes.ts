import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { success } from "../http/envelope.js";
import { signedInUserId } from "../http/requestContext.js";
import { Id, IdText, OptionalText, readId, readOptionalText } from "../http/schemas.js";
import type { AttendanceChanges, AttendanceRecords, ConfirmedDay } from "../services/attendanceRecords.js";
import type { CarApplies } from "../services/carApplies.js";

/** The record named by the path, as in ".../show/12". */
export const RecordPath = Type.Object({ id: IdText });
export type RecordPath = Static<typeof RecordPath>;
const RecordQuery = Type.Object({ id: IdText });

const ConfirmedDays = Type.Optional(
  Type.Union([Type.Array(Type.Object({ travelId: Id, userId: Id, confirmDay: Type.String() })), Type.Null()]),
);

/** What every attendance record saves; the module sends the whole record read before, changed where the user changed it. */
const AttendanceSave = Type.Object({
  id: Id,
  linkPhone: OptionalText,
  begDate: OptionalText,
  endDate: OptionalText,
});

const LeaveSave = Type.Composite([
  AttendanceSave,
  Type.Object({ leaveReason: OptionalText, veskAttendanceLeaveConfirms: Type.Optional(ConfirmedDays) }),
]);

const TripSave = Type.Composite([
  AttendanceSave,
  Type.Object({
    travelReason: OptionalText,
    hostUnit: OptionalText,
    destination: OptionalText,
    veskAttendanceTravelConfirms: Type.Optional(ConfirmedDays),
  }),
]);

const Mileage = Type.Optional(Type.Union([Type.String(), Type.Number(), Type.Null()]));
const CarData = Type.Object({
  id: Id,
  plateNumber: OptionalText,
  beginMileage: Mileage,
  finishMileage: Mileage,
});

function readConfirmedDays(days: Static<typeof ConfirmedDays> | undefined): ConfirmedDay[] | null {
  if (!days) return null;
  return days.map((day) => ({
    travelId: readId(day.travelId),
    userId: readId(day.userId),
    confirmDay: day.confirmDay,
  }));
}

function readChanges(
  body: Static<typeof AttendanceSave>,
  reason: string | null | undefined,
  days: Static<typeof ConfirmedDays> | undefined,
): AttendanceChanges {
  return {
    id: readId(body.id),
    linkPhone: readOptionalText(body.linkPhone),
    reason: readOptionalText(reason),
    begDate: readOptionalText(body.begDate),
    endDate: readOptionalText(body.endDate),
    confirms: readConfirmedDays(days),
  };
}

export function registerApplicationRoutes(
  app: FastifyInstance,
  deps: { attendance: AttendanceRecords; cars: CarApplies },
): void {
  const { attendance, cars } = deps;
  const byPath = { schema: { params: RecordPath } };
  const byQuery = { schema: { querystring: RecordQuery } };

  app.get<{ Params: RecordPath }>("/portal-oa/veskattendanceleave/show/:id", byPath, async (request) =>
    success(attendance.leave(readId(request.params.id), signedInUserId(request))),
  );
  app.post<{ Body: Static<typeof LeaveSave> }>(
    "/portal-oa/veskattendanceleave/save",
    { schema: { body: LeaveSave } },
    async (request) => {
      const { body } = request;
      const changes = readChanges(body, body.leaveReason, body.veskAttendanceLeaveConfirms);
      return success(attendance.saveLeave(changes, signedInUserId(request)));
    },
  );
  app.get<{ Params: RecordPath }>("/portal-oa/veskattendancetravel/show/:id", byPath, async (request) =>
    success(attendance.trip(readId(request.params.id), signedInUserId(request))),
  );
  app.post<{ Body: Static<typeof TripSave> }>(
    "/portal-oa/veskattendancetravel/save",
    { schema: { body: TripSave } },
    async (request) => {
      const { body } = request;
      const changes = {
        ...readChanges(body, body.travelReason, body.veskAttendanceTravelConfirms),
        hostUnit: readOptionalText(body.hostUnit),
        destination: readOptionalText(body.destination),
      };
      return success(attendance.saveTrip(changes, signedInUserId(request)));
    },
  );
  app.get<{ Querystring: Static<typeof RecordQuery> }>(
    "/portal-oa/veskCarApply/showDetail",
    byQuery,
    async (request) => success(cars.detail(readId(request.query.id), signedInUserId(request))),
  );
  app.get<{ Querystring: Static<typeof RecordQuery> }>(
    "/portal-oa/veskCarApply/findProcessStatus",
    byQuery,
    async (request) => success(cars.processStatus(readId(request.query.id), signedInUserId(request))),
  );
  app.post<{ Body: Static<typeof CarData> }>(
    "/portal-oa/veskCarApply/updateCar",
    { schema: { body: CarData } },
    async (request) => {
      const { body } = request;
      const carData = {
        id: readId(body.id),
        plateNumber: readOptionalText(body.plateNumber),
        beginMileage: body.beginMileage ?? undefined,
        finishMileage: body.finishMileage ?? undefined,
      };
      return success(cars.updateCar(carData, signedInUserId(request)));
    },
  );
}
