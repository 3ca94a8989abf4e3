/*
 * Checks what the preview derives from the editor's record: the invited count, the start text, and
 * that the record itself stays untouched.
 */
import { expect, test } from "vitest";
import { pinTimeZone } from "../../testing/dates";
import { PreviewCampaignPage } from "./PreviewCampaignPage";

// A device far west of the bureau, with summer time: every clock text still reads on the bureau's clock.
pinTimeZone("America/New_York");

test.each([
  { users: [], invited: 0 },
  { users: [{ userId: 3 }, { userId: 4 }, { userId: 9 }], invited: 3 },
  { users: undefined, invited: 0 },
])("$invited invited of $users", ({ users, invited }) => {
  const page = new PreviewCampaignPage({ topic: "", partyCampaignUsers: users }, null);
  // Called by hand because nothing is mounted here; the count stays 0 until it runs.
  page.initState();
  expect(page.invitedCount).toBe(invited);
});

// The bureau's clock is eight hours ahead of UTC, so 01:30Z reads 09:30; the placeholder 请选择 is no
// time and shows as nothing.
test.each([
  ["", ""],
  [null, ""],
  ["2024-05-01 09:30:00", "2024-05-01 09:30:00"],
  ["2024-05-01T01:30:00Z", "2024-05-01 09:30:00"],
  ["请选择", ""],
])("the start %s shows as %s", (bagTime, shown) => {
  expect(new PreviewCampaignPage({ bagTime }, null).startText).toBe(shown);
});

test("the preview reads the editor's record itself, and changes nothing in it", () => {
  const record = { topic: "读书会", partyCampaignUsers: [{ userId: 3 }] };
  // Copied before the page exists, so any later change to the record would show.
  const copy = structuredClone(record);
  const page = new PreviewCampaignPage(record, null);
  page.initState();
  expect(page.record).toBe(record);
  expect(record).toEqual(copy);
});
