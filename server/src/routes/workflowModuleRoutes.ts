/*
 * Builds the workflow engine and the attendance, car and document services on one database and
 * registers their routes. The three record services share a single RecordAccess, while the engine
 * gets only the database. The tables must exist before this runs, because AttendanceRecords
 * prepares its SQL in its constructor and SQLite rejects a statement on a missing table.
 */
import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { AttendanceRecords } from "../services/attendanceRecords.js";
import { CarApplies } from "../services/carApplies.js";
import { OfficeDocs } from "../services/officeDocs.js";
import { RecordAccess } from "../services/recordAccess.js";
import { WorkflowEngine } from "../services/workflowEngine.js";
import { registerApplicationRoutes } from "./applicationRoutes.js";
import { registerOfficeDocRoutes } from "./officeDocRoutes.js";
import { registerWorkflowActionRoutes } from "./workflowActionRoutes.js";

/** The workflow moves, the application records and the document details over one database. */
export function registerWorkflowModuleRoutes(app: FastifyInstance, deps: { db: Database }): void {
  const access = new RecordAccess(deps.db);
  registerWorkflowActionRoutes(app, { engine: new WorkflowEngine(deps.db) });
  registerApplicationRoutes(app, {
    attendance: new AttendanceRecords(deps.db, access),
    cars: new CarApplies(deps.db, access),
  });
  registerOfficeDocRoutes(app, { docs: new OfficeDocs(deps.db, access) });
}
