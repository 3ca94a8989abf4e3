import { resolve } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { Database } from "better-sqlite3";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { LoginThrottle } from "./auth/loginThrottle.js";
import { TokenService } from "./auth/tokenService.js";
import { openDatabase, resetDatabase } from "./db/openDatabase.js";
import { registerAnswerCompression } from "./http/answerCompression.js";
import { checkToken } from "./http/authGuard.js";
import { registerErrorHandling } from "./http/errorHandling.js";
import { cleanIncomingTexts } from "./http/incomingTexts.js";
import { API_PREFIX, isApiPath, pathOf, TEST_CONTROL_PREFIX } from "./http/requestContext.js";
import { registerSecurityHeaders } from "./http/securityHeaders.js";
import { registerStaticFiles } from "./http/staticFiles.js";
import { DEFAULT_WRITES_PER_MINUTE, WriteLimit } from "./http/writeLimit.js";
import { registerApplicationRoutes } from "./routes/applicationRoutes.js";
import { registerBaseDocRoutes } from "./routes/baseDocRoutes.js";
import { registerEnterpriseRoutes } from "./routes/enterpriseRoutes.js";
import { MAX_UPLOAD_BYTES, registerFileUploadRoutes } from "./routes/fileUploadRoutes.js";
import { registerLearningRoutes } from "./routes/learningRoutes.js";
import { registerLoginRoutes } from "./routes/loginRoutes.js";
import { registerOfficeDocRoutes } from "./routes/officeDocRoutes.js";
import { registerOrgTreeRoutes } from "./routes/orgTreeRoutes.js";
import { registerPartyCampaignRoutes } from "./routes/partyCampaignRoutes.js";
import { registerProblemRecordRoutes } from "./routes/problemRecordRoutes.js";
import { registerPublicInformationRoutes } from "./routes/publicInformationRoutes.js";
import { registerSpecialProjectRoutes } from "./routes/specialProjectRoutes.js";
import { registerSysDictionaryRoutes } from "./routes/sysDictionaryRoutes.js";
import { registerSysUserRoutes } from "./routes/sysUserRoutes.js";
import { registerVoteRoutes } from "./routes/voteRoutes.js";
import { registerWorkflowActionRoutes } from "./routes/workflowActionRoutes.js";
import { registerWorkflowRoutes } from "./routes/workflowRoutes.js";
import { registerWorkflowStartRoutes } from "./routes/workflowStartRoutes.js";
import { ApplicationForms } from "./services/applicationForms.js";
import { AttendanceRecords } from "./services/attendanceRecords.js";
import { CarApplies } from "./services/carApplies.js";
import { DictionaryService } from "./services/dictionaryService.js";
import { Enterprises } from "./services/enterprises.js";
import { FileComments } from "./services/fileComments.js";
import { DEFAULT_UPLOAD_BYTES_PER_DAY, FileStore } from "./services/fileStore.js";
import { LearningMaterials } from "./services/learningMaterials.js";
import { OfficeDocs } from "./services/officeDocs.js";
import { OrgUserTree } from "./services/orgUserTree.js";
import { PartyCampaigns } from "./services/partyCampaigns.js";
import { PartyComments } from "./services/partyComments.js";
import { PartyLikes } from "./services/partyLikes.js";
import { ProblemRecords } from "./services/problemRecords.js";
import { PublicInformation } from "./services/publicInformation.js";
import { RecordAccess } from "./services/recordAccess.js";
import { SpecialProjects } from "./services/specialProjects.js";
import { TaskInbox } from "./services/taskInbox.js";
import { UserDirectory } from "./services/userDirectory.js";
import { Votes } from "./services/votes.js";
import { WorkflowEngine } from "./services/workflowEngine.js";
import { WorkflowStarts } from "./services/workflowStarts.js";
import { FaultInjector } from "./testControls/faultInjector.js";
import { playFault } from "./testControls/faultResponder.js";
import { seedOpenTasks } from "./testControls/openTaskSeeder.js";
import { RequestJournal } from "./testControls/requestJournal.js";
import { registerTestControlRoutes } from "./testControls/testControlRoutes.js";

export interface AppOptions {
  dataDir: string;
  testControls: boolean;
  /** The built module, served at "/". */
  staticDir?: string;
  /** The dev host page, served at "/host/". */
  hostDir?: string;
  /** The browser tests' harness page, served at "/__harness/" only with test controls on. */
  harnessDir?: string;
  /** Origins of the host pages that may frame the module and call the API from their own page. */
  hostOrigins?: readonly string[];
  /** How long a request may take to arrive, and to be answered; 30 and 60 seconds unless given. */
  timeouts?: { receiveMs: number; answerMs: number };
  /** How many writes a signed-in user may send a minute; 60 unless given. */
  writesPerMinute?: number;
  /** How many bytes a user may upload within 24 hours; 200 MB unless given. */
  uploadBytesPerDay?: number;
  /** Logs warnings and errors when true; silent otherwise. */
  logger?: boolean;
  /** The moment a new database's demo data is timed from; the moment it is seeded unless given. */
  seedingMs?: number;
}

const DEFAULT_TIMEOUTS = { receiveMs: 30_000, answerMs: 60_000 };
const CONNECTION_CHECK_MS = 1_000;
const UNCLAIMED_UPLOAD_SWEEP_MS = 60 * 60 * 1000;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir);
  const db = await openDatabase(dataDir, options.seedingMs);
  try {
    return await assembleApp(options, db, dataDir);
  } catch (error) {
    db.close();
    throw error;
  }
}

async function assembleApp(options: AppOptions, db: Database, dataDir: string): Promise<FastifyInstance> {
  const { receiveMs, answerMs } = options.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify({
    logger: options.logger ? { level: "warn" } : false,
    requestTimeout: receiveMs,
    handlerTimeout: answerMs,
    // Node checks how long requests take to arrive only when told at the server's creation, and how often.
    http: { requestTimeout: receiveMs, connectionsCheckingInterval: CONNECTION_CHECK_MS },
    // Bodies are validated as sent: "12" stays text, and a schema says where text is accepted.
    ajv: { customOptions: { coerceTypes: false } },
    // A HEAD route would run its GET's handler, and some GETs write (the deletes): the API has none; the
    // served files declare their own.
    exposeHeadRoutes: false,
  });
  app.addHook("onClose", async () => {
    db.close();
  });
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  const tokens = new TokenService(db);
  const users = new UserDirectory(db);
  const inbox = new TaskInbox(db);
  const files = new FileStore(db, dataDir, options.uploadBytesPerDay ?? DEFAULT_UPLOAD_BYTES_PER_DAY);
  await files.removeUnclaimedUploads();
  await files.removeFilesWithoutRow();
  const sweep = setInterval(() => {
    files.removeUnclaimedUploads().catch((error: unknown) => {
      app.log.error({ err: error }, "removing the unclaimed uploads failed");
    });
  }, UNCLAIMED_UPLOAD_SWEEP_MS);
  sweep.unref();
  app.addHook("onClose", async () => {
    clearInterval(sweep);
  });
  const dictionary = new DictionaryService(db);
  const orgTree = new OrgUserTree(db);
  const access = new RecordAccess(db);
  const engine = new WorkflowEngine(db, orgTree);
  const attendance = new AttendanceRecords(db, access);
  const cars = new CarApplies(db, access);
  const docs = new OfficeDocs(db, access);
  // The likes ask the study-file comments, which are built on them, who may like a comment of a study file.
  const likes = new PartyLikes(db, (relateType, relateId, userId) =>
    fileComments.guardLike(relateType, relateId, userId),
  );
  const comments = new PartyComments(db, likes);
  const campaigns = new PartyCampaigns(db, files, likes, comments);
  const votes = new Votes(db, users);
  const materials = new LearningMaterials(db, users);
  const fileComments = new FileComments(db, comments, materials);
  const enterprises = new Enterprises(db);
  const forms = new ApplicationForms(db, dictionary, enterprises, access);
  const starts = new WorkflowStarts(forms, engine, access);
  const projects = new SpecialProjects(db, enterprises);
  const problems = new ProblemRecords(db, files);
  const publicInformation = new PublicInformation(db);
  const writeLimit = new WriteLimit(options.writesPerMinute ?? DEFAULT_WRITES_PER_MINUTE);
  const faults = options.testControls ? new FaultInjector() : null;
  const journal = options.testControls ? new RequestJournal() : null;

  app.decorateRequest("userId", null);
  app.decorateRequest("journalEntry", null);
  await registerSecurityHeaders(app, options.hostOrigins ?? []);
  registerErrorHandling(app);
  await registerAnswerCompression(app);
  const throttle = await LoginThrottle.register(app, db);

  // The token and the writes of its user are checked before the body is read, so that a request refused
  // costs no parsing. A request that a test fault waits for meets its fault first, and these checks after it.
  const admit = (request: FastifyRequest, reply: FastifyReply) =>
    checkToken(tokens, request, reply) ?? writeLimit.check(request, reply);
  app.addHook("onRequest", async (request, reply) => {
    const path = pathOf(request);
    if (journal && isApiPath(path)) request.journalEntry = journal.record(request, path);
    if (path.startsWith(API_PREFIX) && !faults?.waitsFor(path)) {
      return admit(request, reply);
    }
  });

  // Runs after the body is parsed, so that the journal holds the bodies of faulted requests too.
  app.addHook("preValidation", async (request, reply) => {
    const path = pathOf(request);
    if (journal && request.journalEntry) journal.attachBody(request.journalEntry, request.body);
    if (faults && !path.startsWith(TEST_CONTROL_PREFIX)) {
      const fault = faults.take(path);
      if (fault) {
        const answered = await playFault(fault, request, reply);
        if (answered) return answered;
      }
    }
    if (!path.startsWith(API_PREFIX)) return;
    if (request.userId === null) {
      const refused = admit(request, reply);
      if (refused) return refused;
    }
    cleanIncomingTexts(request);
  });

  registerLoginRoutes(api, { users, tokens, throttle });
  registerSysUserRoutes(api, { users });
  registerWorkflowRoutes(api, { inbox });
  registerWorkflowActionRoutes(api, { engine });
  registerWorkflowStartRoutes(api, { starts });
  registerApplicationRoutes(api, { attendance, cars, forms });
  registerEnterpriseRoutes(api, { enterprises });
  registerOfficeDocRoutes(api, { docs });
  registerBaseDocRoutes(api, { files });
  registerSysDictionaryRoutes(api, { dictionary });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 8, parts: 9, headerPairs: 100 },
  });
  registerFileUploadRoutes(api, { files });
  registerOrgTreeRoutes(api, { orgTree });
  registerPartyCampaignRoutes(api, { campaigns, likes });
  registerVoteRoutes(api, { votes });
  registerLearningRoutes(api, { materials, comments: fileComments });
  registerSpecialProjectRoutes(api, { projects });
  registerProblemRecordRoutes(api, { problems });
  registerPublicInformationRoutes(api, { publicInformation });

  if (faults && journal) {
    registerTestControlRoutes(api, {
      faults,
      journal,
      tokens,
      users,
      resetData: async (seedingMs) => {
        await resetDatabase(db, dataDir, seedingMs);
        writeLimit.clear();
      },
      seedTasks: (username, count) => {
        const userId = users.findIdByLoginCode(username);
        const user = userId === null ? null : users.findById(userId);
        if (!user) return false;
        seedOpenTasks(db, { loginCode: username, userName: user.sysStaff.userName }, count);
        return true;
      },
    });
  }

  await registerStaticFiles(app, {
    staticDir: options.staticDir,
    hostDir: options.hostDir,
    harnessDir: options.testControls ? options.harnessDir : undefined,
  });
  return app;
}
