import { resolve } from "node:path";
import { buildApp } from "./app.js";

const host = process.env.HOST || "127.0.0.1";
const port = Number(process.env.PORT || 8080);
const dataDir = resolve(process.env.DATA_DIR || ".data");
const testControls = process.env.TEST_CONTROLS === "1" || process.argv.includes("--test-controls");

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

const app = await buildApp({
  dataDir,
  testControls,
  staticDir: resolve("dist"),
  hostDir: resolve("host"),
  harnessDir: resolve("dist-harness"),
  logger: true,
});

let closing = false;
async function shutDown(signal: NodeJS.Signals): Promise<void> {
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
