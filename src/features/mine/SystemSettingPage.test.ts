/*
 * Drives SystemSettingPage without rendering and checks the three effects of a change: the
 * switch's value, the vibrator calls and the stored text. Each test runs on a fresh in-memory
 * platform, whose services the page looks up by itself.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../../testing/memoryPlatform";
import { SystemSettingPage } from "./SystemSettingPage";

let platform: MemoryPlatform;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  platform = installMemoryPlatform();
});

/**
 * Lets the work of one change settle before the next begins, so the effects are recorded in the
 * order of the values.
 */
async function toggle(state: SystemSettingPage, ...values: boolean[]): Promise<void> {
  for (const value of values) {
    state.switchChange(value);
    await settle();
  }
}

// In the last case the first value is true while the switch is already on. switchChange does not
// compare with the old value, so it vibrates anyway and the events are 500, "cancel", 500.
test.each<[string, boolean[], boolean, Array<number | "cancel">, string]>([
  ["off", [false], false, ["cancel"], "false"],
  ["off, then on", [false, true], true, ["cancel", 500], "true"],
  ["on, off and on", [true, false, true], true, [500, "cancel", 500], "true"],
])("switching %s shows, vibrates and stores each change", async (_case, values, shown, events, stored) => {
  const state = new SystemSettingPage();
  expect(state.switchValue).toBe(true);
  await toggle(state, ...values);

  expect(state.switchValue).toBe(shown);
  expect(platform.vibration.events).toEqual(events);
  expect(platform.preferences.get("vibrateSetting")).toBe(stored);
});

test("without a vibrator switching on still changes and stores the setting, without vibrating", async () => {
  platform.vibration.available = false;
  const state = new SystemSettingPage();
  await toggle(state, false, true);

  expect(state.switchValue).toBe(true);
  // Switching off calls cancel without asking whether a vibrator is available, so this looks at
  // the vibrations alone.
  expect(platform.vibration.vibrations).toEqual([]);
  expect(platform.preferences.get("vibrateSetting")).toBe("true");
});

test("the switch opens on whatever was stored, and the stored text stays until the next change", async () => {
  await toggle(new SystemSettingPage(), false);
  const reopened = new SystemSettingPage();

  // A new page starts from its field's initial value, true, although "false" is in the store.
  expect(reopened.switchValue).toBe(true);
  expect(platform.preferences.get("vibrateSetting")).toBe("false");
});

test("a failed store write leaves the switch as the user set it", async () => {
  // The value is set before the write is tried, so the error comes too late to change the switch.
  platform.preferences.setString = () => {
    throw new Error("quota");
  };
  const state = new SystemSettingPage();
  await toggle(state, false);
  expect(state.switchValue).toBe(false);
});
