/*
 * Registers the routes for leave, business-trip and car applications on the app. A handler takes a
 * body, path or query that its schema has let through, turns ids into numbers and null texts into
 * undefined or "", and passes them with the signed-in user's id to one of three services. The save
 * routes choose between creating, rewriting and changing a record by the body's id and, for leave
 * and trips, by the confirmed days and whether the record is with its maker.
 */
import { Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { success } from "../http/envelope.js";
import { signedInUserId, WRITES } from "../http/requestContext.js";
import {
  Id,
  OptionalTextUpTo,
  RecordPath,
  RecordQuery,
  readId,
  readOptionalId,
  readOptionalText,
} from "../http/schemas.js";
import type { ApplicationForms } from "../services/applicationForms.js";
import type { AttendanceChanges, AttendanceRecords, ConfirmedDay } from "../services/attendanceRecords.js";
import type { CarApplies } from "../services/carApplies.js";
import {
  CarSaveBody,
  LeaveSaveBody,
  readNewCar,
  readNewLeave,
  readNewTrip,
  TripSaveBody,
} from "./applicationSaveBodies.js";

/**
 * A mileage may come as text of up to 20 characters or as a number, and is passed on in the form
 * it came.
 */
const Mileage = Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Number(), Type.Null()]));
const CarData = Type.Object({
  id: Id,
  plateNumber: OptionalTextUpTo(20),
  beginMileage: Mileage,
  finishMileage: Mileage,
});

/**
 * A missing or null list gives null, while an empty list stays an empty list.
 */
function readConfirmedDays(days: LeaveSaveBody["veskAttendanceLeaveConfirms"]): ConfirmedDay[] | null {
  if (!days) return null;
  return days.map((day) => ({
    travelId: readId(day.travelId),
    userId: readId(day.userId),
    confirmDay: day.confirmDay,
  }));
}

/**
 * True when a save sends confirmed days: it goes through the record's change rules (the days only at their
 * step), never through its maker's rewrite of the form.
 */
function confirmsDays(days: LeaveSaveBody["veskAttendanceLeaveConfirms"]): boolean {
  return (days?.length ?? 0) > 0;
}

/** The changes of a stored leave or trip that the save names by its id. */
function readChanges(
  id: number,
  body: { linkPhone?: string | null; begDate?: string | null; endDate?: string | null },
  reason: string | null | undefined,
  days: LeaveSaveBody["veskAttendanceLeaveConfirms"],
): AttendanceChanges {
  // Missing and null texts become undefined, but "" is kept, so the service can tell a field that
  // was not sent from one sent empty.
  return {
    id,
    linkPhone: readOptionalText(body.linkPhone),
    reason: readOptionalText(reason),
    begDate: readOptionalText(body.begDate),
    endDate: readOptionalText(body.endDate),
    confirms: readConfirmedDays(days),
  };
}

export function registerApplicationRoutes(
  app: ApiApp,
  deps: { attendance: AttendanceRecords; cars: CarApplies; forms: ApplicationForms },
): void {
  const { attendance, cars, forms } = deps;
  const byPath = { schema: { params: RecordPath } };
  const byQuery = { schema: { querystring: RecordQuery } };

  app.get("/portal-oa/veskattendanceleave/show/:id", byPath, async (request) =>
    success(attendance.leave(readId(request.params.id), signedInUserId(request))),
  );
  app.post(
    "/portal-oa/veskattendanceleave/save",
    { schema: { body: LeaveSaveBody }, config: WRITES },
    async (request) => {
      const { body } = request;
      const userId = signedInUserId(request);
      // Missing, null, "" and 0 all give null here, which means a new application; "12" and 12
      // both name record 12.
      const id = readOptionalId(body.id);
      if (id === null)
        return success(attendance.leave(forms.createLeave(userId, readNewLeave(body)), userId));
      // Both tests must hold for a rewrite. If record 12 is with its maker but the body carries
      // one confirmed day, the first test fails, the second is not run, and the save goes on to
      // `saveLeave` below.
      if (!confirmsDays(body.veskAttendanceLeaveConfirms) && forms.isWithMaker("leave_apply", id, userId))
        return success(attendance.leave(forms.reviseLeave(id, userId, readNewLeave(body)), userId));
      const changes = readChanges(id, body, body.leaveReason, body.veskAttendanceLeaveConfirms);
      return success(attendance.saveLeave(changes, userId));
    },
  );
  app.get("/portal-oa/veskattendancetravel/show/:id", byPath, async (request) =>
    success(attendance.trip(readId(request.params.id), signedInUserId(request))),
  );
  app.post(
    "/portal-oa/veskattendancetravel/save",
    { schema: { body: TripSaveBody }, config: WRITES },
    async (request) => {
      const { body } = request;
      const userId = signedInUserId(request);
      const id = readOptionalId(body.id);
      if (id === null) return success(attendance.trip(forms.createTrip(userId, readNewTrip(body)), userId));
      // The same choice as for leave, with the trip's own list of days; an empty list counts as no
      // days.
      if (!confirmsDays(body.veskAttendanceTravelConfirms) && forms.isWithMaker("trip_apply", id, userId))
        return success(attendance.trip(forms.reviseTrip(id, userId, readNewTrip(body)), userId));
      // The shared changes carry no host unit or destination, so the trip's two extra texts are
      // added here by the same missing-or-null rule.
      const changes = {
        ...readChanges(id, body, body.travelReason, body.veskAttendanceTravelConfirms),
        hostUnit: readOptionalText(body.hostUnit),
        destination: readOptionalText(body.destination),
      };
      return success(attendance.saveTrip(changes, userId));
    },
  );
  app.post(
    "/portal-oa/veskCarApply/save",
    { schema: { body: CarSaveBody }, config: WRITES },
    async (request) => {
      const userId = signedInUserId(request);
      const storedId = readOptionalId(request.body.id);
      const car = readNewCar(request.body);
      // There are no confirmed days to weigh for a car, so any stored id goes to `reviseCar`, with
      // the same full set of fields as a new one.
      const { id, docName } =
        storedId === null ? forms.createCar(userId, car) : forms.reviseCar(storedId, userId, car);
      // `docName` comes after the spread, so the name returned by the save wins over one in the
      // detail.
      return success({ ...cars.detail(id, userId), docName });
    },
  );
  app.get("/portal-oa/veskCarApply/showDetail", byQuery, async (request) =>
    success(cars.detail(readId(request.query.id), signedInUserId(request))),
  );
  app.get("/portal-oa/veskCarApply/findProcessStatus", byQuery, async (request) =>
    success(cars.processStatus(readId(request.query.id), signedInUserId(request))),
  );
  app.post(
    "/portal-oa/veskCarApply/updateCar",
    { schema: { body: CarData }, config: WRITES },
    async (request) => {
      const { body } = request;
      // `??` replaces only null and undefined, so a mileage of 0 reaches the service as 0.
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
