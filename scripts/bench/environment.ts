/*
 * Starts, shares and stops what the measurements run against: a server process with its own port
 * and temporary data folder, and a Chromium browser. BenchEnvironment starts each of them on first
 * use and hands out phone contexts, resetting the database before each one. BenchServer keeps a
 * static set of its running instances, so that killAllNow can reach them when the process ends
 * without a regular close. The regular way is close, which stops both and lets the same
 * environment start afresh afterwards.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, rmSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium } from "@playwright/test";

/** The working tree: the server, `dist/` and `node_modules/` are found from here, whatever the current folder. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

const SERVER_READY_TIMEOUT_MS = 20_000;
const SERVER_STOP_TIMEOUT_MS = 5_000;
const OUTPUT_TAIL_LINES = 30;

/**
 * Among other things, these keep the browser's own updates, sync and background requests from
 * running beside a measurement.
 */
const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/**
 * For failures whose message is enough for the reader: the bench prints it without a stack.
 */
export class BenchError extends Error {}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function exited(child: ChildProcess): Promise<void> {
  // The exit event fires once, so waiting for it after the fact would hang. A child ended by a
  // signal has a null exitCode, hence the look at signalCode too.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

/** Resolves once the child has exited and its output streams are drained. */
function closed(child: ChildProcess): Promise<void> {
  // A stream that does not exist counts as drained, because undefined is not false.
  if (child.stdout?.readableEnded !== false && child.stderr?.readableEnded !== false)
    return Promise.resolve();
  return new Promise((resolve) => child.once("close", () => resolve()));
}

/** A port that was free a moment ago: the kernel's pick for port 0. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    // Port 0 lets the kernel choose. The probe must be closed before the port is handed on, or the
    // server could not bind it.
    probe.listen({ host: "127.0.0.1", port: 0, exclusive: true }, () => {
      const address = probe.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      probe.close(() => (port > 0 ? resolve(port) : reject(new BenchError("no free port was given"))));
    });
  });
}

/**
 * A refused connection, a timeout or another status all give false, so the caller can simply ask
 * again.
 */
async function answersRoot(baseURL: string): Promise<boolean> {
  try {
    const response = await fetch(`${baseURL}/`, { signal: AbortSignal.timeout(2_000) });
    await response.arrayBuffer();
    return response.status === 200;
  } catch {
    return false;
  }
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    // A negative pid addresses the whole process group, which reaches the processes that npx
    // starts as well as npx itself.
    process.kill(-pid, signal);
  } catch (error) {
    // ESRCH means that the group is already gone, which is what the caller wanted.
    if ((error as NodeJS.ErrnoException).code !== "ESRCH") throw error;
  }
}

/** The stand-in server in a process group of its own, on a fresh port and data folder, with test controls. */
export class BenchServer {
  private constructor(
    readonly baseURL: string,
    private readonly child: ChildProcess,
    private readonly dataDir: string,
    private readonly output: string[],
  ) {}

  static async start(): Promise<BenchServer> {
    if (!existsSync(join(REPO_ROOT, "dist", "index.html")))
      throw new BenchError(
        "dist/index.html is missing, so the server has no module to serve: run npm run build",
      );
    const port = await freePort();
    const dataDir = await mkdtemp(join(tmpdir(), "quillo-bench-"));
    const output: string[] = [];
    // Being detached makes the child the leader of a new process group, which signalGroup relies
    // on. It also keeps a Ctrl+C in the terminal from reaching the server directly, so the bench
    // has to end it.
    const child = spawn("npx", ["tsx", "server/src/main.ts"], {
      cwd: REPO_ROOT,
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
      env: {
        ...process.env,
        HOST: "127.0.0.1",
        PORT: String(port),
        DATA_DIR: dataDir,
        TEST_CONTROLS: "1",
        // The bench fills its larger lists through the API as one user, far past a person's writes and uploads.
        WRITES_PER_MINUTE: "1000000",
        UPLOAD_MB_PER_DAY: "100000",
      },
    });
    const server = new BenchServer(`http://127.0.0.1:${port}`, child, dataDir, output);
    // Registered before the wait for readiness, so that an interrupted start is cleaned up too.
    BenchServer.running.add(server);
    // Reading the pipes also keeps them from filling up, which would block the server on its own
    // output.
    child.stdout?.on("data", (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr?.on("data", (chunk: Buffer) => output.push(chunk.toString()));
    let spawnError: Error | undefined;
    // Without a listener, a failed spawn would be thrown as an uncaught exception. The loop below
    // turns it into a BenchError.
    child.once("error", (error) => {
      spawnError = error;
    });
    const deadline = Date.now() + SERVER_READY_TIMEOUT_MS;
    try {
      while (Date.now() < deadline) {
        if (spawnError) throw new BenchError(`the server could not be spawned: ${spawnError.message}`);
        if (child.exitCode !== null || child.signalCode !== null) {
          // Gives the last output a moment to arrive for the message. The wait is bounded because
          // a surviving descendant could hold the pipes open.
          await Promise.race([closed(child), sleep(1_000)]);
          throw new BenchError(
            `the server exited (${child.exitCode ?? child.signalCode}) before answering${server.outputTail()}`,
          );
        }
        // The line tells that this very child holds the port, not something that took it meanwhile.
        if (output.join("").includes(`listening on ${server.baseURL}`) && (await answersRoot(server.baseURL)))
          return server;
        await sleep(100);
      }
      throw new BenchError(
        `the server did not answer GET / with 200 within ${SERVER_READY_TIMEOUT_MS / 1000} s${server.outputTail()}`,
      );
    } catch (error) {
      // Any failed start ends the child, if there is one, and removes the data folder before the
      // error goes on.
      await server.stop();
      throw error;
    }
  }

  private static readonly running = new Set<BenchServer>();

  /** Last resort on exit: kills every group still running and drops its data, synchronously. */
  static killAllNow(): void {
    for (const server of BenchServer.running) {
      // The pid is undefined when the spawn failed; then there is only the folder to remove.
      if (server.child.pid !== undefined) signalGroup(server.child.pid, "SIGKILL");
      rmSync(server.dataDir, { recursive: true, force: true });
    }
    BenchServer.running.clear();
  }

  private outputTail(): string {
    // Chunks may break in the middle of a line, so they are joined before splitting. Empty output
    // splits into one empty string, which the next line turns into no text at all.
    const lines = this.output.join("").trimEnd().split("\n").slice(-OUTPUT_TAIL_LINES);
    return lines.length > 0 && lines[0] !== "" ? `; its last output:\n${lines.join("\n")}` : "";
  }

  /** Puts the database back to its seed. */
  async reset(): Promise<void> {
    const response = await fetch(`${this.baseURL}/__test/reset`, { method: "POST" });
    const text = await response.text();
    if (response.status !== 200)
      throw new BenchError(`resetting the server answered ${response.status}: ${text}`);
  }

  async stop(): Promise<void> {
    BenchServer.running.delete(this);
    const pid = this.child.pid;
    // Skipped for a child that never started or has already exited, leaving only the folder to
    // remove.
    if (pid !== undefined && this.child.exitCode === null && this.child.signalCode === null) {
      signalGroup(pid, "SIGTERM");
      // Yields false when the child outlasts the timeout of 5 seconds; then the group gets
      // SIGKILL, which cannot be ignored.
      const stopped = await Promise.race([
        exited(this.child).then(() => true),
        sleep(SERVER_STOP_TIMEOUT_MS).then(() => false),
      ]);
      if (!stopped) signalGroup(pid, "SIGKILL");
      await exited(this.child);
    }
    await rm(this.dataDir, { recursive: true, force: true });
  }
}

/** The server and the browser, each started on first use and shared by all measurements. */
export class BenchEnvironment {
  private serverStart?: Promise<BenchServer>;
  private browserStart?: Promise<Browser>;

  server(): Promise<BenchServer> {
    // Stores the promise, not the server, so callers that overlap share one start. A failed start
    // is kept as well: later calls get the same error until close clears it.
    this.serverStart ??= BenchServer.start();
    return this.serverStart;
  }

  browser(): Promise<Browser> {
    this.browserStart ??= chromium
      .launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: CHROMIUM_ARGS })
      .catch((error: unknown) => {
        throw new BenchError(
          `Chromium did not start (set CHROMIUM_PATH to its executable): ${error instanceof Error ? error.message : String(error)}`,
        );
      });
    return this.browserStart;
  }

  /** A fresh phone context on the server, its database put back to the seed. */
  async phoneContext(): Promise<BrowserContext> {
    const server = await this.server();
    // This wipes what was seeded earlier, so a measurement must add its own data after asking for
    // the context.
    await server.reset();
    const browser = await this.browser();
    return browser.newContext({
      baseURL: server.baseURL,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: "zh-CN",
    });
  }

  async close(): Promise<void> {
    const browser = this.browserStart;
    const server = this.serverStart;
    // Cleared before the waiting begins, so a later call starts a new server or browser instead of
    // getting one that is closing.
    this.browserStart = undefined;
    this.serverStart = undefined;
    // Whatever was never started counts as settled, and a failure on one side does not keep the
    // other from being stopped.
    await Promise.allSettled([
      browser?.then((started) => started.close()),
      server?.then((started) => started.stop()),
    ]);
  }
}
