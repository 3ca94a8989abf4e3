/*
 * Checks the browser image picker by catching the file input it creates and playing the user's
 * part with change and cancel events. Each browser case also checks that the input has left the
 * document. The last test runs the in-memory picker through a file, a cancel and an error.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { browserImagePicker, MemoryImagePicker } from "./imagePicker";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Catches the input the picker makes as it is clicked. */
function nextInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    // A plain function, not an arrow, because this must be the clicked input. The real click is
    // replaced, so no file chooser opens.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

describe("the browser image picker", () => {
  test.each([
    ["camera", "environment"],
    ["gallery", null],
  ] as const)(
    "a pick from the %s makes a fresh hidden image input (capture %s) and resolves with the file",
    async (source, capture) => {
      // The spy must be in place first: the picker clicks its input before pickImage returns.
      const clicked = nextInput();
      const pick = browserImagePicker().pickImage(source);
      const input = await clicked;

      expect([input.type, input.accept, input.hidden, input.getAttribute("capture")]).toEqual([
        "file",
        "image/*",
        true,
        capture,
      ]);
      const file = new File(["x"], "a.png", { type: "image/png" });
      // A plain array cannot be assigned to files, so an own property shadows the built-in one.
      Object.defineProperty(input, "files", { value: [file] });
      input.dispatchEvent(new Event("change"));
      expect(await pick).toBe(file);
      expect(input.isConnected).toBe(false);
    },
  );

  test("a cancelled pick resolves with nothing and leaves no input behind", async () => {
    const clicked = nextInput();
    const pick = browserImagePicker().pickImage("gallery");
    const input = await clicked;
    input.dispatchEvent(new Event("cancel"));

    expect(await pick).toBeUndefined();
    expect(document.querySelectorAll("input[type=file]")).toHaveLength(0);
  });

  test("a pick that cannot start fails", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {
      throw new Error("not allowed");
    });
    await expect(browserImagePicker().pickImage("camera")).rejects.toThrow("not allowed");
    // The input is already in the document when click throws, so the failure path has to remove it
    // as well.
    expect(document.querySelectorAll("input[type=file]")).toHaveLength(0);
  });
});

test("the in-memory picker answers in the scripted order and records the sources", async () => {
  const picker = new MemoryImagePicker();
  const file = new File(["x"], "a.png");
  picker.answer(file, undefined, new Error("denied"));

  expect(await picker.pickImage("camera")).toBe(file);
  expect(await picker.pickImage("gallery")).toBeUndefined();
  await expect(picker.pickImage("camera")).rejects.toThrow("denied");
  expect(picker.picks).toEqual(["camera", "gallery", "camera"]);
});
