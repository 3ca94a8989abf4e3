import { buildPng } from "../../server/src/db/seed/demoFiles.js";
import { DEMO_PASSWORD, seedUsers } from "../../server/src/db/seed/organisation.js";
import { BenchError } from "./environment";
import type { Measurement, MeasurementResult } from "./measurement";

const BUDGET_RATIO = 2;
const IDLE_MS = 3_000;
const WARM_UP_MS = 1_000;
/** The flood is bounded both ways: this many sign-ins at most, and no longer than the time below. */
const FLOOD_LOGINS = 400;
const FLOOD_MAX_MS = 30_000;
const BENCH_ACCOUNT = "lina";
/** Attempts still being checked count against the 20 sign-ins one address may have open. */
const FLOOD_CONCURRENCY = 16;
/**
 * Other seeded accounts sign in again and again, one request of each at a time: right passwords within
 * the sign-in limits, so that every one of them is hashed. The bench account stays out of the flood: a
 * user keeps a bounded number of tokens, so its sign-ins would retire the token it measures with.
 */
const FLOOD_ACCOUNTS = seedUsers
  .map((user) => user.loginCode)
  .filter((account) => account !== BENCH_ACCOUNT)
  .slice(0, FLOOD_CONCURRENCY);

interface Rate {
  perSecond: number;
  /** The time per request, the inverse of the rate: a few starved requests weigh in fully. */
  meanMs: number;
  p90Ms: number;
}

async function signIn(baseURL: string, username: string): Promise<Response> {
  return fetch(`${baseURL}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
}

async function uploadPicture(baseURL: string, token: string): Promise<number> {
  const form = new FormData();
  form.append(
    "file",
    new Blob([new Uint8Array(buildPng(64, 64, [200, 40, 40], [40, 40, 200]))]),
    "flood.png",
  );
  const response = await fetch(`${baseURL}/portal-oa/veskbasedoc/fileupload?docBusiType=`, {
    method: "POST",
    headers: { authorization: token },
    body: form,
  });
  const id = (await response.json())?.data?.[0]?.id;
  if (typeof id !== "number") throw new BenchError(`the picture upload answered ${response.status}`);
  return id;
}

/** Sequential requests, one in flight, until `stop` resolves; their rate and median latency. */
async function sequentialRate(request: () => Promise<Response>, stop: Promise<void>): Promise<Rate> {
  let stopped = false;
  void stop.then(() => {
    stopped = true;
  });
  const latencies: number[] = [];
  const started = performance.now();
  while (!stopped) {
    const before = performance.now();
    const response = await request();
    await response.arrayBuffer();
    if (response.status !== 200) throw new BenchError(`a timed request answered ${response.status}`);
    latencies.push(performance.now() - before);
  }
  const elapsedMs = performance.now() - started;
  latencies.sort((a, b) => a - b);
  return {
    perSecond: (latencies.length * 1000) / elapsedMs,
    meanMs: latencies.length > 0 ? elapsedMs / latencies.length : Number.POSITIVE_INFINITY,
    p90Ms: latencies[Math.floor(latencies.length * 0.9)] ?? Number.POSITIVE_INFINITY,
  };
}

/** Sign-ins with the right password, many at once, from the loopback address only. */
async function loginFlood(baseURL: string): Promise<{ count: number; refused: number; elapsedMs: number }> {
  const deadline = performance.now() + FLOOD_MAX_MS;
  const started = performance.now();
  let sent = 0;
  let refused = 0;
  const worker = async (username: string) => {
    while (sent < FLOOD_LOGINS && performance.now() < deadline) {
      sent += 1;
      const response = await signIn(baseURL, username);
      await response.arrayBuffer();
      if (response.status !== 200) refused += 1;
    }
  };
  await Promise.all(FLOOD_ACCOUNTS.map(worker));
  return { count: sent, refused, elapsedMs: performance.now() - started };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const downloadsDuringLoginFlood: Measurement = {
  name: "time per download or page during a login flood, times the idle time",
  async run(env): Promise<MeasurementResult> {
    const server = await env.server();
    await server.reset();
    const { baseURL } = server;
    const token = (await signIn(baseURL, BENCH_ACCOUNT)).headers.get("authorization");
    if (!token) throw new BenchError("the bench account could not sign in");
    const fileId = await uploadPicture(baseURL, token);
    const download = () =>
      fetch(`${baseURL}/portal-oa/veskbasedoc/fileDownload`, {
        method: "POST",
        headers: { authorization: token, "content-type": "application/json" },
        body: JSON.stringify({ id: fileId }),
      });
    const page = () => fetch(`${baseURL}/`);

    // A first round, not counted, lets the server warm up, so that the idle figures are its settled ones.
    await sequentialRate(download, sleep(WARM_UP_MS));
    await sequentialRate(page, sleep(WARM_UP_MS));
    const idleDownloads = await sequentialRate(download, sleep(IDLE_MS));
    const idlePages = await sequentialRate(page, sleep(IDLE_MS));
    const flood = loginFlood(baseURL);
    const floodDone = flood.then(() => undefined);
    const downloadsDuring = sequentialRate(download, floodDone);
    const pagesDuring = sequentialRate(page, floodDone);
    // All three end before a failure is told, so that no sign-in is still on its way when the server stops.
    await Promise.allSettled([downloadsDuring, pagesDuring, flood]);
    const [floodDownloads, floodPages, logins] = await Promise.all([downloadsDuring, pagesDuring, flood]);
    if (logins.refused > 0) {
      throw new BenchError(`${logins.refused} of ${logins.count} sign-ins of the flood were refused`);
    }
    const ratio = Math.max(
      floodDownloads.meanMs / idleDownloads.meanMs,
      floodPages.meanMs / idlePages.meanMs,
    );
    const line = (label: string, rate: Rate) =>
      `${label}: ${rate.perSecond.toFixed(1)} per second, 90% within ${rate.p90Ms.toFixed(1)} ms`;
    return {
      value: ratio,
      unit: "x",
      budget: BUDGET_RATIO,
      digits: 2,
      detail: [
        line("downloads, idle", idleDownloads),
        line("downloads, during the flood", floodDownloads),
        line("module page, idle", idlePages),
        line("module page, during the flood", floodPages),
        `flood: ${logins.count} sign-ins, ${FLOOD_ACCOUNTS.length} at a time, in ${(logins.elapsedMs / 1000).toFixed(1)} s`,
      ],
    };
  },
};
