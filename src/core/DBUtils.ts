import type { PreferencesStore } from "../platform/preferences";
import { nextTask } from "../platform/tasks";
import { debugLog, shapeOf } from "./debugLog";
import { platform } from "./platformServices";

const TOKEN_KEY = "token";
const TOKEN_MEMBER = "ovix-token";

export type DraftValue = string | number | boolean | readonly unknown[] | null | undefined;
export type DraftForm = Record<string, DraftValue>;

/** The host's texts may be a bare token: errors about them tell their shape, never their content. */
function parseObject(text: unknown, what: string): Record<string, unknown> {
  if (typeof text !== "string") throw new TypeError(`${what} is not a text but ${shapeOf(text)}`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text.
    throw new TypeError(`${what} is no JSON: ${shapeOf(text)}`);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object but ${shapeOf(value)}`);
  }
  return value as Record<string, unknown>;
}

/** The text form of a token member; anything but a text or a number is no token. */
function tokenText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The text form of the refresh answer's "code" as the host wrote it: 0 and "0" give "0", while a
 * number written 0.0 keeps its decimals.
 */
function codeText(reply: string, code: unknown): string | undefined {
  if (typeof code === "string") return code;
  if (typeof code !== "number") return undefined;
  const literal = /"code"\s*:\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(reply)?.[1];
  return literal ?? String(code);
}

function deliveredToken(args: unknown): string {
  const token = tokenText(parseObject(args, "the token message")[TOKEN_MEMBER]);
  if (token === undefined) throw new TypeError(`the token message holds no "${TOKEN_MEMBER}"`);
  return token;
}

async function handleHostCall(method: string, args: unknown): Promise<unknown> {
  if (method !== "sendToken") return null;
  await nextTask();
  let token: string;
  try {
    token = deliveredToken(args);
  } catch (error) {
    debugLog("the host's token message was refused", error);
    throw error;
  }
  await DBUtils._save(token);
  DBUtils.haveToken = true;
  return token;
}

function draftKey(prefix: string, field: string): string {
  return `${prefix}-${field}`;
}

type DraftWrite = (store: PreferencesStore) => void;

function draftWrite(key: string, value: DraftValue): DraftWrite {
  if (value === undefined || value === null) return (store) => store.remove(key);
  if (typeof value === "boolean") return (store) => store.setBool(key, value);
  if (typeof value === "number") {
    if (!Number.isSafeInteger(value)) throw new TypeError(`the draft field ${key} is not an integer`);
    return (store) => store.setInt(key, value);
  }
  if (typeof value === "string") return (store) => store.setString(key, value);
  if (Array.isArray(value)) {
    const texts = value.map((item) => (typeof item === "string" ? item : String(item)));
    return (store) => store.setStringList(key, texts);
  }
  throw new TypeError(`the draft field ${key} has a value that cannot be kept`);
}

/** The token, the host channel and the device stores. */
export const DBUtils = {
  /** True once the host has delivered a token since the last `initChannel`. */
  haveToken: false,

  /** True when a host app embeds the module (a parent frame that may talk to it, or a native bridge). */
  hostPresent(): boolean {
    return platform().host.available;
  },

  async getToken(): Promise<string> {
    return (await platform().credentials.read(TOKEN_KEY)) ?? "";
  },

  _save(token: string): Promise<void> {
    return platform().credentials.write(TOKEN_KEY, token);
  },

  async _getInstance(): Promise<PreferencesStore> {
    return platform().preferences;
  },

  /** Leaves the empty text as the stored token. */
  clearToken(): Promise<void> {
    return DBUtils._save("");
  },

  /** Clears the token, forgets any delivery and installs the handler for the host's calls. */
  async initChannel(): Promise<void> {
    void DBUtils.clearToken().catch((error) => debugLog("clearing the token failed", error));
    DBUtils.listenToHost();
  },

  /** Forgets any delivery and installs the handler for the host's calls; the stored token stays. */
  listenToHost(): void {
    DBUtils.haveToken = false;
    platform().host.setHandler(handleHostCall);
  },

  /** Asks the host for a fresh token: true when one was stored. Fails when the host cannot answer. */
  async reSetToken(): Promise<boolean> {
    const reply = await platform().host.invoke("refreshToken");
    const answer = parseObject(reply, "the refresh answer");
    if (codeText(reply as string, answer.code) !== "0") return false;
    const token = tokenText(answer[TOKEN_MEMBER]);
    if (token === undefined) return false;
    await DBUtils._save(token);
    return true;
  },

  goBack(): void {
    platform()
      .host.invoke("back")
      .catch((error) => debugLog("the host did not take the user back", error));
  },

  /** Writes every field of the form as a draft entry; a value that cannot be kept writes nothing at all. */
  async save(form: DraftForm, prefix: string): Promise<void> {
    const writes = Object.entries(form).map(([field, value]) => draftWrite(draftKey(prefix, field), value));
    const store = await DBUtils._getInstance();
    for (const write of writes) write(store);
  },

  async search(key: string): Promise<string | number | boolean | string[] | undefined> {
    return (await DBUtils._getInstance()).get(key);
  },

  async delete(form: DraftForm, prefix: string): Promise<void> {
    const store = await DBUtils._getInstance();
    for (const field of Object.keys(form)) store.remove(draftKey(prefix, field));
  },

  async saveVibrateSetting(vibrate: boolean): Promise<void> {
    (await DBUtils._getInstance()).setString("vibrateSetting", String(vibrate));
  },
};
