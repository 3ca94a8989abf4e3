/*
 * Pins down how `DBUtils` trades tokens with the host and keeps drafts and settings, using an
 * in-memory platform in place of the real one. Tokens arrive in two ways: the host sends one after
 * `initChannel` has been called, or `reSetToken` asks for one. Both end in the credentials store,
 * while drafts and the vibrate setting are read back separately. Refused input must leave the
 * earlier state as it was and must not leak the token into logs or errors.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { HostUnavailableError } from "../platform/hostChannel";
import { captureConsoleLines, slicesOf } from "../testing/consoleLines";
import { installMemoryPlatform, type MemoryPlatform } from "../testing/memoryPlatform";
import { DBUtils } from "./DBUtils";

let platform: MemoryPlatform;

// A new platform for each test, so stored values, host answers and recorded calls do not carry
// over.
beforeEach(() => {
  platform = installMemoryPlatform();
});

describe("the host channel", () => {
  test("initChannel clears the token at once and a later sendToken stores the delivered one", async () => {
    // An old token is put in first, so the empty read below shows that `initChannel` cleared it.
    await platform.credentials.write("token", "old");
    await DBUtils.initChannel();
    expect(await DBUtils.getToken()).toBe("");
    expect(DBUtils.haveToken).toBe(false);

    const reply = await platform.host.fromHost("sendToken", JSON.stringify({ "ovix-token": "t-1" }));
    expect(reply).toBe("t-1");
    expect(DBUtils.haveToken).toBe(true);
    expect(platform.credentials.values.get("token")).toBe("t-1");

    // A number is accepted too and stored as its decimal text.
    await platform.host.fromHost("sendToken", JSON.stringify({ "ovix-token": 12345 }));
    expect(await DBUtils.getToken()).toBe("12345");
    expect(DBUtils.haveToken).toBe(true);
  });

  test("the token is stored only in a later task, so a read right after the call sees the old value", async () => {
    await DBUtils.initChannel();
    const pending = platform.host.fromHost("sendToken", JSON.stringify({ "ovix-token": "t-2" }));
    // The call above is not awaited yet, so this read runs before the store does; awaiting first
    // would hide the gap that the test describes.
    expect(await DBUtils.getToken()).toBe("");
    await pending;
    expect(await DBUtils.getToken()).toBe("t-2");
  });

  // The first case passes an object instead of JSON text, so it is refused even though it has the
  // right member.
  test.each([
    ["no text", { "ovix-token": "x" }],
    ["a text that is no JSON", "ovix-token=x"],
    ["a JSON list", "[1]"],
    ["no ovix-token member", "{}"],
    ["a null ovix-token", '{"ovix-token": null}'],
  ])("a sendToken with %s is refused and stores nothing", async (_name, args) => {
    await DBUtils.initChannel();
    await expect(platform.host.fromHost("sendToken", args)).rejects.toThrow();
    expect(DBUtils.haveToken).toBe(false);
    expect(await DBUtils.getToken()).toBe("");
  });

  test("other methods get an empty reply and change nothing", async () => {
    await DBUtils.initChannel();
    expect(await platform.host.fromHost("whatever", "x")).toBeNull();
    expect(DBUtils.haveToken).toBe(false);
  });

  // The code must be written exactly as 0 or "0", and a token must be present. `JSON.parse` gives
  // the same number for 0.0 and 0, so the 0.0 case holds only if the written form is looked at.
  test.each([
    ['{"code": 0, "ovix-token": "n"}', true],
    ['{"code": "0", "ovix-token": "n"}', true],
    ['{"code": "00", "ovix-token": "n"}', false],
    ['{"code": 0.0, "ovix-token": "n"}', false],
    ['{"code": 1, "ovix-token": "n"}', false],
    ['{"ovix-token": "n"}', false],
    ['{"code": 0}', false],
    ['{"code": "0", "ovix-token": null}', false],
  ])("reSetToken with the reply %s gives %s", async (reply, stored) => {
    await platform.credentials.write("token", "before");
    platform.host.answer("refreshToken", () => reply);
    expect(await DBUtils.reSetToken()).toBe(stored);
    // A refused reply resolves to false and keeps the earlier token, unlike the failures in the
    // next table, which reject.
    expect(await DBUtils.getToken()).toBe(stored ? "n" : "before");
  });

  test.each([
    ["no host", () => platform.host.dispose(), HostUnavailableError],
    [
      "an error reply",
      () => platform.host.answer("refreshToken", () => Promise.reject(new Error("no"))),
      Error,
    ],
    [
      "a reply that is no JSON object text",
      () => platform.host.answer("refreshToken", () => ({ code: 0 })),
      TypeError,
    ],
  ])("reSetToken fails with %s and stores nothing", async (_name, arrange, kind) => {
    await platform.credentials.write("token", "before");
    arrange();
    await expect(DBUtils.reSetToken()).rejects.toBeInstanceOf(kind);
    expect(await DBUtils.getToken()).toBe("before");
  });

  test("goBack asks the host and ignores a failure", async () => {
    platform.host.answer("back", () => null);
    DBUtils.goBack();
    platform.host.dispose();
    expect(() => DBUtils.goBack()).not.toThrow();
    // Still one call: the second `goBack` came after the host was disposed and was not recorded.
    expect(platform.host.calls.map((call) => call.method)).toEqual(["back"]);
  });
});

describe("a malformed token text from the host", () => {
  const TOKEN = "tok.Zq81Xv.Pw3yK7";

  afterEach(() => {
    vi.restoreAllMocks();
  });

  test.each([
    ["a bare token", TOKEN],
    ["a token in quotes", JSON.stringify(TOKEN)],
    ["a cut-off JSON object", `{"ovix-token": "${TOKEN}"`],
  ])("sent as %s is refused; no log line and no reply holds any slice of it", async (_name, args) => {
    const lines = captureConsoleLines();
    await DBUtils.initChannel();
    // Turns the rejection into a value. If the call succeeded, `error` would be undefined and the
    // match below would fail.
    const error = await platform.host.fromHost("sendToken", args).then(
      () => undefined,
      (failure: unknown) => failure as Error,
    );
    expect(error?.message).toMatch(/a text of \d+ characters/);
    // The refusal must also be logged, in the same words that the host receives.
    expect(lines().some((line) => line.includes(error?.message ?? "?"))).toBe(true);
    for (const line of [...lines(), error?.message ?? ""]) {
      // Checks slices and not just the whole token, since a JSON parser's own error message may
      // quote a piece of its input.
      for (const slice of slicesOf(TOKEN)) expect(line).not.toContain(slice);
    }
    expect(await DBUtils.getToken()).toBe("");
  });

  test.each([
    ["a bare token", TOKEN],
    ["a token in quotes", JSON.stringify(TOKEN)],
    ["a cut-off JSON object", `{"code": 0, "ovix-token": "${TOKEN}"`],
  ])("as the refresh answer, %s fails reSetToken with its shape only", async (_name, reply) => {
    platform.host.answer("refreshToken", () => reply);
    const error = (await DBUtils.reSetToken().catch((failure: unknown) => failure)) as Error;
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toMatch(/a text of \d+ characters/);
    // The stack is checked as well, because it usually repeats the message and could carry the
    // text of an underlying error.
    for (const slice of slicesOf(TOKEN)) expect(`${error.message}\n${error.stack}`).not.toContain(slice);
  });
});

describe("drafts", () => {
  test("save writes each kind under prefix-field, lists as texts, and search reads them back", async () => {
    // The numbers in `days` come back as "1" and "2", while a single number or boolean keeps its
    // type; an undefined field reads back as absent.
    await DBUtils.save({ userId: 7, round: true, reason: "开会", days: [1, 2], gone: undefined }, "carApply");
    expect(await DBUtils.search("carApply-userId")).toBe(7);
    expect(await DBUtils.search("carApply-round")).toBe(true);
    expect(await DBUtils.search("carApply-reason")).toBe("开会");
    expect(await DBUtils.search("carApply-days")).toEqual(["1", "2"]);
    expect(await DBUtils.search("carApply-gone")).toBeUndefined();
    expect(await DBUtils.search("carApply-never")).toBeUndefined();
  });

  test.each([
    ["a real number", 1.5],
    ["a map", { a: 1 }],
  ])("save with %s writes nothing at all", async (_name, bad) => {
    // The valid `first` stands before the bad field, so finding it absent afterwards shows that
    // nothing was written ahead of the failure.
    await expect(
      DBUtils.save({ first: "kept?", bad: bad as never, last: "x" }, "leaveApply"),
    ).rejects.toThrow(TypeError);
    expect(await DBUtils.search("leaveApply-first")).toBeUndefined();
  });

  test("delete removes the fields of the map, whatever their values, and passes over missing ones", async () => {
    await DBUtils.save({ a: "1", b: "2" }, "leaveApply");
    // Only the keys count: `a` goes although its value here is null, `c` was never saved and
    // raises no error, and `b` stays because it is not named.
    await DBUtils.delete({ a: null, c: 3 }, "leaveApply");
    expect(await DBUtils.search("leaveApply-a")).toBeUndefined();
    expect(await DBUtils.search("leaveApply-b")).toBe("2");
  });

  test("the vibrate setting is kept as its text form, and the token never reaches the preferences", async () => {
    await DBUtils.saveVibrateSetting(false);
    // Saves a token so that the last check can show it is missing from the preferences under its
    // key.
    await DBUtils._save("secret");
    expect(platform.preferences.get("vibrateSetting")).toBe("false");
    expect(platform.preferences.get("token")).toBeUndefined();
  });
});
