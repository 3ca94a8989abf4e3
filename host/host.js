// Dev host: embeds the module in a phone-sized frame and plays the host side of the host channel.
// Everything is chosen by URL parameters: route, user, deliver, refresh, channel.

const DEMO_PASSWORD = "quillo-demo";
const DEFAULT_CHANNEL = "quillo.host";
const RETRY_INTERVAL_MS = 250;
/**
 * The first try is immediate, so the sixtieth goes out about 59 × 250 ms = 14.75 s later, and the
 * next tick gives up.
 */
const MAX_SEND_TRIES = 60;

const params = new URLSearchParams(location.search);
const log = [];
window.quilloHost = { log };

const logLines = document.getElementById("log-lines");
const logBox = document.getElementById("log");
const openedFiles = document.getElementById("opened-files");
const backLine = document.getElementById("back");

// Every token ever obtained; the log masks each of them.
const knownTokens = new Set();

function rememberToken(token) {
  if (token) knownTokens.add(token);
}

/**
 * Splitting and joining replaces the token as literal text, so characters that mean something in a
 * regular expression need no escaping.
 */
function maskText(text) {
  let masked = text;
  for (const token of knownTokens) masked = masked.split(token).join("***");
  return masked;
}

// A JSON-safe, token-masked copy of a channel message: file bytes become their size.
function loggable(value, seen = new WeakSet()) {
  if (typeof value === "string") return maskText(value);
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return `[${value.byteLength} bytes]`;
  if (value instanceof Blob) return `[blob of ${value.size} bytes]`;
  if (value === null || typeof value !== "object") return value;
  // Objects stay in seen after their visit, so one referenced twice without a loop also prints as
  // "[cycle]" the second time.
  if (seen.has(value)) return "[cycle]";
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => loggable(item, seen));
  const copy = {};
  for (const [key, item] of Object.entries(value)) copy[maskText(key)] = loggable(item, seen);
  return copy;
}

/**
 * Masking happens before the line reaches either the log array or the page. It covers just the
 * tokens known by then, so a token has to be remembered before anything mentions it.
 */
function addLogLine(text, direction) {
  const line = maskText(text);
  log.push(line);
  const item = document.createElement("li");
  item.dataset.direction = direction;
  item.textContent = line;
  logLines.append(item);
  logBox.scrollTop = logBox.scrollHeight;
}

function logMessage(direction, message) {
  addLogLine(JSON.stringify(loggable(message)), direction);
}

function note(text) {
  addLogLine(text, "note");
}

/**
 * "after:1500" gives mode "after" with 1500 ms. A form the pattern rejects, such as "after:-5", is
 * noted and treated as "now".
 */
function readDeliver(raw) {
  if (raw === null || raw === "now") return { mode: "now", delayMs: 0 };
  if (raw === "never" || raw === "empty") return { mode: raw, delayMs: 0 };
  const after = /^after:(\d+)$/.exec(raw);
  if (after) return { mode: "after", delayMs: Number(after[1]) };
  note(`unknown deliver "${raw}": using "now"`);
  return { mode: "now", delayMs: 0 };
}

function readRefresh(raw) {
  if (raw === null) return "ok";
  if (raw === "ok" || raw === "fail" || raw === "error") return raw;
  note(`unknown refresh "${raw}": using "ok"`);
  return "ok";
}

/**
 * The readers may write a note while the script is still loading, so the log elements and
 * knownTokens above must be initialised before these lines run.
 */
const route = params.get("route");
const user = params.get("user") || null;
const deliver = readDeliver(params.get("deliver"));
const refresh = readRefresh(params.get("refresh"));
const channel = params.get("channel") || DEFAULT_CHANNEL;
const moduleSrc = route ? `/#${route}` : "/";

function showParams() {
  const list = document.getElementById("params");
  const shown = [
    ["route", route ?? "(none)"],
    ["user", user ?? "(none)"],
    ["deliver", deliver.mode === "after" ? `after:${deliver.delayMs}` : deliver.mode],
    ["refresh", refresh],
    ["channel", channel],
    ["module", moduleSrc],
  ];
  for (const [name, value] of shown) {
    const entry = document.createElement("div");
    const term = document.createElement("dt");
    term.textContent = name;
    const detail = document.createElement("dd");
    detail.textContent = value;
    entry.append(term, detail);
    list.append(entry);
  }
}

/**
 * Resolves with the token, or with null after noting why: a failed request, a status other than
 * 200 or a missing header. Callers need only test for null.
 */
async function signIn(username) {
  let response;
  try {
    response = await fetch("/login", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username, password: DEMO_PASSWORD }),
    });
  } catch (error) {
    note(`sign-in as ${username} failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
  if (response.status !== 200) {
    note(`sign-in as ${username} failed: HTTP ${response.status}${await serverMessage(response)}`);
    return null;
  }
  const token = response.headers.get("Authorization");
  if (!token) {
    note(`sign-in as ${username} failed: the answer carries no Authorization header`);
    return null;
  }
  // Remembered before it is returned, so the first message that carries the token is already
  // masked in the log.
  rememberToken(token);
  note(`signed in as ${username}`);
  return token;
}

/**
 * Gives a suffix for the note, such as " (bad password)", or nothing when the body is not JSON or
 * has no message text.
 */
async function serverMessage(response) {
  try {
    const body = await response.json();
    return body && typeof body.message === "string" && body.message ? ` (${body.message})` : "";
  } catch {
    return "";
  }
}

const iframe = document.createElement("iframe");
iframe.title = "Quillo";
iframe.width = "390";
iframe.height = "760";

let nextCallId = 1;
// Replies awaited for the host's own calls, by id.
const awaitedReplies = new Map();

/**
 * The log gets a masked copy while the frame gets the message itself. Naming the origin keeps the
 * browser from delivering it if the frame has moved to another one.
 */
function post(message) {
  logMessage("out", message);
  iframe.contentWindow?.postMessage(message, location.origin);
}

/**
 * The handler is stored under the id before the message is posted, and the message listener looks
 * it up there when the reply comes.
 */
function callModule(method, args, onReply) {
  const id = nextCallId++;
  awaitedReplies.set(id, onReply);
  post({ channel, id, method, args });
}

function replyResult(id, result) {
  post({ channel, id, result });
}

function replyError(id, error) {
  post({ channel, id, error });
}

let currentToken = null;
/**
 * There is one initial sign-in, and each load of the frame awaits this same promise, so reloading
 * the module does not sign in again.
 */
const firstSignIn = user ? signIn(user) : Promise.resolve(null);
firstSignIn.then((token) => {
  if (token) currentToken = token;
});

/**
 * The argument is a JSON string, not an object. It is built anew for each try, so a token
 * refreshed between two tries is the one sent next.
 */
function tokenArgument() {
  const token = deliver.mode === "empty" ? "" : (currentToken ?? "");
  return JSON.stringify({ "ovix-token": token });
}

let delivery = null;

/**
 * Clearing the timers is not enough: a run still waiting for the sign-in has none yet, so the
 * stopped flag tells it to end when it resumes.
 */
function stopDelivery() {
  if (!delivery) return;
  clearTimeout(delivery.startTimer);
  clearInterval(delivery.retryTimer);
  delivery.stopped = true;
  delivery = null;
}

// The module may not have installed its handler yet: repeat until a call is answered with a result.
function startSending(run) {
  const tryOnce = () => {
    if (run.stopped) return;
    if (run.tries >= MAX_SEND_TRIES) {
      clearInterval(run.retryTimer);
      note(`sendToken: no result after ${MAX_SEND_TRIES} tries, giving up`);
      return;
    }
    run.tries += 1;
    callModule("sendToken", tokenArgument(), (reply) => {
      // Several tries may be awaiting replies at once. The first result ends the run and later
      // ones are ignored, while an error reply leaves the retries going.
      if (run.accepted || !("result" in reply)) return;
      run.accepted = true;
      run.stopped = true;
      clearInterval(run.retryTimer);
    });
  };
  tryOnce();
  run.retryTimer = setInterval(tryOnce, RETRY_INTERVAL_MS);
}

async function onModuleLoaded() {
  // The load event fires again when the frame reloads; the earlier run is stopped so that two
  // never send side by side.
  stopDelivery();
  if (deliver.mode === "never") return;
  const loadedAt = performance.now();
  const run = { tries: 0, accepted: false, stopped: false, startTimer: 0, retryTimer: 0 };
  delivery = run;
  if (deliver.mode !== "empty") {
    const token = await firstSignIn;
    // Another load may have replaced this run during the wait, and without a token there is
    // nothing to deliver.
    if (run.stopped || !token) return;
  }
  // The delay counts from the load, so sign-in time is part of it: with "after:1000", a sign-in of
  // 300 ms leaves 700, and one of 1200 leaves 0.
  const wait = Math.max(0, loadedAt + deliver.delayMs - performance.now());
  run.startTimer = setTimeout(() => startSending(run), wait);
}

function fileBytes(data) {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view may cover just part of its buffer, so offset and length are carried over; otherwise the
  // whole buffer would end up in the file.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof Blob) return data;
  return null;
}

function showOpenedFile(id, args) {
  const path = args && typeof args === "object" && typeof args.path === "string" ? args.path : null;
  const bytes = args && typeof args === "object" ? fileBytes(args.data) : null;
  if (!path || !bytes) {
    replyError(id, "openFile needs a path and the file's bytes");
    return;
  }
  // Without a name, the last part of the path serves: "docs/a.pdf" gives "a.pdf", and a path
  // ending in a slash gives "file".
  const name = typeof args.name === "string" && args.name ? args.name : path.split("/").pop() || "file";
  const size = bytes instanceof Blob ? bytes.size : bytes.byteLength;
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes], { type: "application/octet-stream" });
  const entry = document.createElement("li");
  const text = document.createElement("span");
  text.textContent = `${name} · ${path} · ${size} bytes`;
  const link = document.createElement("a");
  link.href = URL.createObjectURL(blob);
  link.download = name;
  link.textContent = "download";
  entry.append(text, link);
  openedFiles.append(entry);
  replyResult(id, null);
}

/**
 * Mode "error" answers with a channel error. Mode "ok" signs in again and answers code "0" with
 * the new token. Mode "fail", a missing user or a failed sign-in is a normal result with code "1"
 * and no token.
 */
async function answerRefresh(id) {
  if (refresh === "error") {
    replyError(id, "refresh refused");
    return;
  }
  if (refresh === "ok") {
    const token = user ? await signIn(user) : null;
    if (!user) note("refreshToken: no user to sign in again");
    if (token) {
      // Stored before replying, so later deliveries to the frame use the new token too.
      currentToken = token;
      replyResult(id, JSON.stringify({ code: "0", "ovix-token": token }));
      return;
    }
  }
  replyResult(id, JSON.stringify({ code: "1", "ovix-token": "" }));
}

function answerCall(message) {
  switch (message.method) {
    case "refreshToken":
      // The call is answered even if the refresh throws, so the module is not left waiting for a
      // reply.
      answerRefresh(message.id).catch((error) => {
        note(`refreshToken failed: ${error instanceof Error ? error.message : String(error)}`);
        replyError(message.id, "refresh failed");
      });
      return;
    case "openFile":
      showOpenedFile(message.id, message.args);
      return;
    case "back":
      backLine.textContent = "module asked to go back";
      replyResult(message.id, null);
      return;
    default:
      replyError(message.id, "unknown method");
  }
}

function isPositiveId(id) {
  return Number.isSafeInteger(id) && id > 0;
}

window.addEventListener("message", (event) => {
  // Other windows and extensions can post here as well; only messages from this frame, on this
  // page's own origin, go further.
  if (event.origin !== location.origin || event.source !== iframe.contentWindow) return;
  const message = event.data;
  if (!message || typeof message !== "object" || message.channel !== channel) return;
  // Each side numbers its own calls, so the same id can be in use in both directions. The method
  // name is what marks a call; a reply must not have one.
  if (isPositiveId(message.id) && typeof message.method === "string") {
    logMessage("in", message);
    answerCall(message);
    return;
  }
  const isReply =
    isPositiveId(message.id) &&
    !("method" in message) &&
    ("result" in message || typeof message.error === "string");
  if (!isReply) {
    note(`ignored a malformed channel message: ${JSON.stringify(loggable(message))}`);
    return;
  }
  logMessage("in", message);
  const onReply = awaitedReplies.get(message.id);
  if (!onReply) {
    note(`reply to an unknown call id ${message.id}`);
    return;
  }
  // Removed before the handler runs, so a second reply with the same id is noted as unknown
  // instead of being handled twice.
  awaitedReplies.delete(message.id);
  onReply(message);
});

showParams();
if (!user) {
  note(
    deliver.mode === "empty"
      ? "no user: only the empty token is delivered"
      : "no user: no token will be delivered",
  );
}
// Attached before the address is set and the frame is inserted, so the first load is not missed.
iframe.addEventListener("load", () => {
  onModuleLoaded().catch((error) => {
    note(`token delivery failed: ${error instanceof Error ? error.message : String(error)}`);
  });
});
iframe.src = moduleSrc;
document.getElementById("phone").append(iframe);
