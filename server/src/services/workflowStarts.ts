/*
 * Turns a request to start a stored application into a running workflow task: the class code picks
 * the kind of record, access to it is checked, its startable form is fetched, and the engine
 * starts the task with it.
 */
import type { ApplicationForms, ApplicationKind } from "./applicationForms.js";
import { RECORD_NOT_FOUND, type RecordAccess } from "./recordAccess.js";
import { Refused } from "./refused.js";
import type { StartedTask, WorkflowEngine } from "./workflowEngine.js";

/** The workflow class of each kind of application. */
export const APPLICATION_CLASSES = {
  ATTENDANCE_LEAVE: "leave_apply",
  ATTENDANCE_TRAVEL: "trip_apply",
  CAR_APPLY: "car_apply",
} as const satisfies Record<string, ApplicationKind>;

export type ApplicationClassCode = keyof typeof APPLICATION_CLASSES;

/** Starts the workflow of a stored application for its applicant. */
export class WorkflowStarts {
  constructor(
    private readonly forms: ApplicationForms,
    private readonly engine: WorkflowEngine,
    private readonly access: RecordAccess,
  ) {}

  startVac(userId: number, input: { docId: number; workFlowClassCode: ApplicationClassCode }): StartedTask {
    const kind = APPLICATION_CLASSES[input.workFlowClassCode];
    // The result is not used, so this check can stop the start only by throwing, before the form
    // is fetched.
    this.access.requireVisible(kind, input.docId, userId);
    const application = this.forms.startableApplication(kind, input.docId);
    if (!application) throw new Refused(404, RECORD_NOT_FOUND);
    return this.engine.start(userId, input.workFlowClassCode, input.docId, application);
  }
}
