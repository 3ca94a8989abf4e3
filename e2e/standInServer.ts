import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** A fault for the next requests whose path starts with `path`. */
export interface FaultRequest {
  path: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  body?: unknown;
  times?: number;
}

export interface JournalEntry {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  hasAuthorization: boolean;
}

/** One stand-in server with test controls, on its own port and data folder. */
export interface StandInServer {
  readonly baseURL: string;
  /** Seeds the server afresh, now or at the moment given; gives the moment the seeded times count from. */
  reset(seededAt?: number): Promise<number>;
  fault(fault: FaultRequest): Promise<void>;
  expire(username: string): Promise<void>;
  journal(): Promise<JournalEntry[]>;
  /** Gives the user `count` more open work items, older than every seeded one. */
  seedTasks(username: string, count: number): Promise<void>;
}

const READY_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
const PORT_TRIES = 20;
const PORT_STRIDE = 100;

function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen({ host: "127.0.0.1", port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function answersRoot(baseURL: string): Promise<boolean> {
  try {
    const response = await fetch(`${baseURL}/`);
    await response.arrayBuffer();
    return response.status === 200;
  } catch {
    return false;
  }
}

/** Ends the whole process group: tsx runs the server in a child process of its own. */
async function stopGroup(child: ChildProcess): Promise<void> {
  const pid = child.pid;
  if (pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-pid, signal);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ESRCH") throw error;
    }
  };
  signalGroup("SIGTERM");
  const stopped = await Promise.race([
    exited(child).then(() => true),
    sleep(STOP_TIMEOUT_MS).then(() => false),
  ]);
  if (!stopped) signalGroup("SIGKILL");
  await exited(child);
}

class RunningServer implements StandInServer {
  constructor(
    readonly baseURL: string,
    private readonly child: ChildProcess,
    private readonly dataDir: string,
  ) {}

  private async control(method: "GET" | "POST", path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseURL}${path}`, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (response.status !== 200) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return (JSON.parse(text) as { data: unknown }).data;
  }

  async reset(seededAt?: number): Promise<number> {
    const body = seededAt === undefined ? undefined : { seededAt };
    return ((await this.control("POST", "/__test/reset", body)) as { seededAt: number }).seededAt;
  }

  async fault(fault: FaultRequest): Promise<void> {
    await this.control("POST", "/__test/fault", fault);
  }

  async expire(username: string): Promise<void> {
    await this.control("POST", "/__test/expire", { username });
  }

  async journal(): Promise<JournalEntry[]> {
    return (await this.control("GET", "/__test/journal")) as JournalEntry[];
  }

  async seedTasks(username: string, count: number): Promise<void> {
    await this.control("POST", "/__test/seed-tasks", { username, count });
  }

  async stop(): Promise<void> {
    await stopGroup(this.child);
    await rm(this.dataDir, { recursive: true, force: true });
  }
}

/** The host origin the server lets frame the module: its own port under the name "localhost". */
export function embeddingOrigin(port: number): string {
  return `http://localhost:${port}`;
}

/** Spawns the server on `port`; resolves once it answers "/" with 200, rejects when it exits first. */
async function startOn(port: number, dataDir: string, output: string[]): Promise<RunningServer> {
  const child = spawn(join("node_modules", ".bin", "tsx"), ["server/src/main.ts"], {
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      TEST_CONTROLS: "1",
      HOST_ORIGINS: embeddingOrigin(port),
    },
  });
  let stdout = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    stdout += chunk.toString();
    output.push(chunk.toString());
  });
  child.stderr?.on("data", (chunk: Buffer) => output.push(chunk.toString()));
  const server = new RunningServer(`http://127.0.0.1:${port}`, child, dataDir);
  let gone = false;
  void exited(child).then(() => {
    gone = true;
  });
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!gone && Date.now() < deadline) {
    // The line tells that this very child holds the port, not a server started by someone else.
    if (stdout.includes(`listening on ${server.baseURL}`) && (await answersRoot(server.baseURL)))
      return server;
    await sleep(100);
  }
  await stopGroup(child);
  throw new Error(`the server on port ${port} ${gone ? "exited" : "did not answer in time"}`);
}

/** Starts a server on the first free port of `basePort`, `basePort + 100`, ... with a fresh data folder. */
export async function startStandInServer(
  basePort: number,
): Promise<StandInServer & { stop(): Promise<void> }> {
  const output: string[] = [];
  for (let attempt = 0; attempt < PORT_TRIES; attempt++) {
    const port = basePort + attempt * PORT_STRIDE;
    if (!(await isPortFree(port))) continue;
    const dataDir = await mkdtemp(join(tmpdir(), "quillo-e2e-"));
    try {
      return await startOn(port, dataDir, output);
    } catch (error) {
      output.push(`${error instanceof Error ? error.message : String(error)}\n`);
      await rm(dataDir, { recursive: true, force: true });
    }
  }
  throw new Error(`no stand-in server could start near port ${basePort}:\n${output.join("")}`);
}
