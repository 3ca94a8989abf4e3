/*
 * Follows a downloaded document from the server's answer to its local copy and on to the host, or
 * to a browser download when there is no host. It runs on an in-memory platform that records
 * written files, host calls and downloads. Opening does not wait for the writing, so the tests let
 * pending work settle before they look at the results.
 */
import { beforeEach, expect, test } from "vitest";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../testing/memoryPlatform";
import { FileUtils, localFileName } from "./FileUtils";

let platform: MemoryPlatform;

// A new platform for each test keeps files and recorded calls from leaking into the next; a test
// may replace these default answers.
beforeEach(() => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  platform.host.answer("openFile", () => null);
  platform.http.respond(() => ({ status: 200, body: new Uint8Array([7, 8, 9]) }));
});

// Only the part after the last "/" counts, so a name cannot lead out of the documents directory.
// Nothing usable remains of "a/b/" or "dir/..".
test.each([
  ["报告.pdf", "报告.pdf"],
  ["../../etc/passwd", "passwd"],
  ["a/b/", undefined],
  ["dir/..", undefined],
  [".", undefined],
  ["", undefined],
])("the document name %j is kept locally as %j", (docName, name) => {
  expect(localFileName(docName)).toBe(name);
});

test("the file is written into the documents directory, then the host is asked to open it", async () => {
  await FileUtils.openFile("5", "a/通知.pdf", platform.navigator);
  // openFile returns before the copy is written and the host is called, so without this the checks
  // could run too early.
  await settle();
  expect(Array.from(platform.documents.files.get("通知.pdf") ?? [])).toEqual([7, 8, 9]);
  const [call] = platform.host.calls;
  expect(call.method).toBe("openFile");
  expect(call.args).toMatchObject({ path: "/documents/通知.pdf", name: "通知.pdf" });
  expect(Array.from((call.args as { data: Uint8Array }).data)).toEqual([7, 8, 9]);
});

test("opening again replaces the local copy and asks the host again", async () => {
  await FileUtils.openFile("5", "通知.pdf", platform.navigator);
  platform.http.respond(() => ({ status: 200, body: new Uint8Array([1]) }));
  await FileUtils.openFile("5", "通知.pdf", platform.navigator);
  await settle();
  expect(Array.from(platform.documents.files.get("通知.pdf") ?? [])).toEqual([1]);
  expect(platform.host.calls).toHaveLength(2);
});

test.each([
  ["a failed download", () => platform.http.respond(() => ({ status: 404 })), "通知.pdf"],
  ["a name that leaves no file name", () => undefined, "docs/"],
])("%s writes nothing and opens nothing", async (_name, arrange, docName) => {
  // Runs after the shared setup, so the 404 replaces its default answer. The second case changes
  // nothing: its download succeeds and the name "docs/" stops it.
  arrange();
  await FileUtils.openFile("5", docName, platform.navigator);
  await settle();
  expect(platform.documents.files.size).toBe(0);
  expect(platform.host.calls).toHaveLength(0);
});

test("without a host the file is offered as a browser download of that name", async () => {
  // With the host gone, openFile takes its browser branch and saves the bytes as a download.
  platform.host.dispose();
  await FileUtils.openFile("5", "通知.pdf", platform.navigator);
  await settle();
  expect(platform.downloads.map((download) => download.name)).toEqual(["通知.pdf"]);
});
