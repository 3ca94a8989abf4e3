import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { type AppOptions, buildApp } from "../src/app.js";

export const DEMO_PASSWORD = "quillo-demo";

/**
 * The moment the test servers of a test file seed their databases at, the file's start: expectations on
 * seeded times are built from it, so they hold whatever the day.
 */
export const SEEDED_AT_MS = Date.now();

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  login(username: string, password?: string): Promise<string>;
  /** A request carrying the given token in the "Authorization" header. */
  as(token: string, options: InjectOptions): Promise<LightMyRequestResponse>;
}

export type TestServerOptions = Partial<Omit<AppOptions, "dataDir">> & {
  /** One server for every test of the file or block, instead of a fresh one for each test. */
  shared?: boolean;
};

async function startTestServer(options: TestServerOptions): Promise<TestServer & { close(): Promise<void> }> {
  const { shared: _shared, ...appOptions } = options;
  const dataDir = mkdtempSync(join(tmpdir(), "quillo-test-"));
  const app = await buildApp({ testControls: false, seedingMs: SEEDED_AT_MS, ...appOptions, dataDir });
  return {
    app,
    dataDir,
    async login(username, password = DEMO_PASSWORD) {
      const reply = await app.inject({ method: "POST", url: "/login", payload: { username, password } });
      const token = reply.headers.authorization;
      if (reply.statusCode !== 200 || typeof token !== "string") {
        throw new Error(`login of ${username} failed: ${reply.statusCode} ${reply.body}`);
      }
      return token;
    },
    as(token, injectOptions) {
      return app.inject({ ...injectOptions, headers: { ...injectOptions.headers, authorization: token } });
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A server on a fresh data folder for each test of the file or `describe` block that calls this (or one
 * for all of them with `shared`), closed and removed after it. The returned object reaches the running one.
 */
export function useTestServer(options: TestServerOptions = {}): TestServer {
  let current: (TestServer & { close(): Promise<void> }) | undefined;
  const [setUp, tearDown] = options.shared ? [beforeAll, afterAll] : [beforeEach, afterEach];
  setUp(async () => {
    current = await startTestServer(options);
  });
  tearDown(async () => {
    await current?.close();
    current = undefined;
  });
  const running = () => {
    if (!current) throw new Error("the test server runs only while a test runs");
    return current;
  };
  return {
    get app() {
      return running().app;
    },
    get dataDir() {
      return running().dataDir;
    },
    login: (username, password) => running().login(username, password),
    as: (token, injectOptions) => running().as(token, injectOptions),
  };
}

/**
 * A small built module and dev host on disk (an index page, one script, the host page), removed after
 * the file's tests.
 */
export function useTestSite(): { staticDir: string; hostDir: string } {
  const siteDir = mkdtempSync(join(tmpdir(), "quillo-site-"));
  const staticDir = join(siteDir, "dist");
  const hostDir = join(siteDir, "host");
  mkdirSync(join(staticDir, "assets"), { recursive: true });
  mkdirSync(hostDir);
  writeFileSync(join(staticDir, "index.html"), "<title>module</title>");
  writeFileSync(join(staticDir, "assets", "main.js"), "export {};");
  writeFileSync(join(hostDir, "index.html"), "<title>host</title>");
  afterAll(() => {
    rmSync(siteDir, { recursive: true, force: true });
  });
  return { staticDir, hostDir };
}

export interface TaskRowJson {
  taskId: string;
  docId: number;
  docTitle: string | null;
  processType: string;
  auditLogId: number;
  createTime: string;
}

export const WORK_ITEM_CODES = ["CAR_APPLY", "ATTENDANCE_TRAVEL", "ATTENDANCE_LEAVE"];
export const DOCUMENT_CODES = ["SEND_DOC", "RECV_DOC_HAND", "RECV_DOC_READ", "SIGN_DOC"];
