import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { buildApp } from "../src/app.js";

export const DEMO_PASSWORD = "quillo-demo";

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  login(username: string, password?: string): Promise<string>;
  /** A request carrying the given token in the "Authorization" header. */
  as(token: string, options: InjectOptions): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export async function startTestServer(
  options: { testControls?: boolean; staticDir?: string; hostDir?: string } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "quillo-test-"));
  const app = await buildApp({ dataDir, testControls: options.testControls ?? false, ...options });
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
