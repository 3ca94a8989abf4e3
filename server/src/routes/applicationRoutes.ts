import type { FastifyInstance } from "fastify";
import { ApiError, success } from "../http/envelope.js";
import { signedInUserId } from "../http/requestContext.js";
import { isJsonObject, parseId, requireJsonObject } from "../http/requestParsing.js";
import type { AttendanceRecords } from "../services/attendanceRecords.js";
import type { CarApplies } from "../services/carApplies.js";

/** The record id of a path parameter or of the query key `id`. */
export function recordIdOf(source: unknown, key: string): number {
  const id = isJsonObject(source) ? parseId(source[key]) : null;
  if (id === null) throw ApiError.badRequest("记录编号须为正整数");
  return id;
}

export function registerApplicationRoutes(
  app: FastifyInstance,
  deps: { attendance: AttendanceRecords; cars: CarApplies },
): void {
  const { attendance, cars } = deps;
  app.get("/portal-oa/veskattendanceleave/show/:id", async (request) =>
    success(attendance.leave(recordIdOf(request.params, "id"), signedInUserId(request))),
  );
  app.post("/portal-oa/veskattendanceleave/save", async (request) =>
    success(attendance.saveLeave(requireJsonObject(request.body), signedInUserId(request))),
  );
  app.get("/portal-oa/veskattendancetravel/show/:id", async (request) =>
    success(attendance.trip(recordIdOf(request.params, "id"), signedInUserId(request))),
  );
  app.post("/portal-oa/veskattendancetravel/save", async (request) =>
    success(attendance.saveTrip(requireJsonObject(request.body), signedInUserId(request))),
  );
  app.get("/portal-oa/veskCarApply/showDetail", async (request) =>
    success(cars.detail(recordIdOf(request.query, "id"), signedInUserId(request))),
  );
  app.get("/portal-oa/veskCarApply/findProcessStatus", async (request) =>
    success(cars.processStatus(recordIdOf(request.query, "id"), signedInUserId(request))),
  );
  app.post("/portal-oa/veskCarApply/updateCar", async (request) =>
    success(cars.updateCar(requireJsonObject(request.body), signedInUserId(request))),
  );
}
