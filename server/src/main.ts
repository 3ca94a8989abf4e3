/*
 * Starts the server process: it reads its settings from the environment, refuses bad ones with
 * exit code 1, builds the app, hooks up the stop signals and then listens. The settings are
 * checked before the app is built, so a bad value ends the process with nothing to close.
 */
import { resolve } from "node:path";
import { buildApp } from "./app.js";

/**
 * An empty variable counts as unset here, because `||` falls back on "" as well.
 */
const host = process.env.HOST || "127.0.0.1";
const port = Number(process.env.PORT || 8080);
const dataDir = resolve(process.env.DATA_DIR || ".data");
const testControls = process.env.TEST_CONTROLS === "1" || process.argv.includes("--test-controls");
// The host origins of the module's build, unless the server is told its own.
const hostOrigins = (process.env.HOST_ORIGINS ?? process.env.VITE_HOST_ORIGINS ?? "")
  .split(",")
  .map((origin) => origin.trim())
  .filter(Boolean);

// Text that is no number becomes NaN, which the integer test refuses.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

/** A whole number above 0 from the environment, or undefined for the server's own default. */
function countSetting(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === "") return undefined;
  const count = Number(text);
  if (!Number.isSafeInteger(count) || count < 1) {
    console.error(`${name} must be a whole number above 0, got "${text}"`);
    process.exit(1);
  }
  return count;
}
const writesPerMinute = countSetting("WRITES_PER_MINUTE");
const uploadMegabytesPerDay = countSetting("UPLOAD_MB_PER_DAY");

const notOrigins = hostOrigins.filter((origin) => !URL.canParse(origin) || new URL(origin).origin !== origin);
if (notOrigins.length > 0) {
  console.error(
    `HOST_ORIGINS must list origins such as https://host.example:8443, got "${notOrigins.join('", "')}"`,
  );
  process.exit(1);
}

const app = await buildApp({
  dataDir,
  testControls,
  staticDir: resolve("dist"),
  hostDir: resolve("host"),
  harnessDir: resolve("dist-harness"),
  hostOrigins,
  writesPerMinute,
  uploadBytesPerDay: uploadMegabytesPerDay === undefined ? undefined : uploadMegabytesPerDay * 1024 * 1024,
  logger: true,
});

let closing = false;
async function shutDown(signal: NodeJS.Signals): Promise<void> {
  // Each signal has its own one-time handler, so a SIGINT may follow a SIGTERM; the flag keeps it
  // from closing the app twice.
  if (closing) return;
  closing = true;
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    console.error(`Quillo failed to close cleanly after ${signal}:`, error);
    process.exit(1);
  }
}
process.once("SIGTERM", shutDown);
process.once("SIGINT", shutDown);

try {
  await app.listen({ host, port });
} catch (error) {
  console.error("Quillo could not start:", error);
  await app.close();
  process.exit(1);
}
console.log(`Quillo listening on http://${host}:${port}`);
