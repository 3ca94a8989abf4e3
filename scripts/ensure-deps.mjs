// Installs the dependencies when they are missing or older than the lockfile, so that `npm start`
// works on a fresh clone.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

const installed = "node_modules/.package-lock.json";
const lock = "package-lock.json";

function stale() {
  if (!existsSync(installed)) return true;
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs;
}

if (stale()) {
  const command = existsSync(lock) ? "ci" : "install";
  console.log(`Installing dependencies (npm ${command})…`);
  const result = spawnSync("npm", [command], { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
