/*
 * Checks which characters the server removes from text before storing it, by sending text through
 * the API and looking at what comes back. Comments are posted to a seeded activity and read again
 * from the head of its comment list, while a vote shows that fields inside lists are treated the
 * same way. The last test sends a body nested so deeply that handling it level by level could
 * exhaust the stack.
 */
import { describe, expect, test } from "vitest";
import { BUSIEST_CAMPAIGN_TOPIC } from "../src/db/seed/partyCampaigns.js";
import { COMMENT, COMMENTS, campaignTitled } from "./partyCampaignHelpers.js";
import { useTestServer } from "./testServer.js";
import { get, post } from "./workflowHelpers.js";

const server = useTestServer();

async function newestComment(token: string, campaignId: number): Promise<string> {
  const answer = await get(server, token, `${COMMENTS}?page=1&pageSize=10&id=${campaignId}`);
  // Takes the first entry of the first page, so it relies on the server listing the newest comment
  // first.
  return answer.body.data.list[0].campaignComment;
}

describe("texts lose the marks that turn text around and the control characters on the way in", () => {
  // Of the control characters, newline and tab survive while the carriage return goes, so a CRLF
  // line end would be stored as a bare newline. The last row shows that outer spaces are not
  // trimmed.
  test.each([
    ["a direction override around a name", "看\u202egnp.exe\u202c", "看gnp.exe"],
    ["isolates and direction marks", "\u2066甲\u2069\u2067乙\u2068丙\u200e\u200f\u061c", "甲乙丙"],
    ["embeddings and overrides", "\u202a一\u202b二\u202d三\u202e", "一二三"],
    [
      "C0 and C1 controls, the carriage return among them",
      "a\u0000b\u0007c\u001b\r\u007f\u0085\u009fd",
      "abcd",
    ],
    ["newlines and tabs, which stay", "第一行\n\t第二行", "第一行\n\t第二行"],
    ["plain text, which stays as typed", "  我也报名了  ", "  我也报名了  "],
  ])("%s", async (_case, typed, stored) => {
    const lina = await server.login("lina");
    const { id } = await campaignTitled(server, lina, BUSIEST_CAMPAIGN_TOPIC);

    expect(
      (await post(server, lina, COMMENT, { partyCampaignId: id, campaignComment: typed })).body.code,
    ).toBe(200);
    expect(await newestComment(lina, id)).toBe(stored);
  });

  test("texts nested in lists of a body are cleaned too", async () => {
    const lina = await server.login("lina");
    // A fixed date far ahead rather than one taken from the clock, so the vote's end stays after
    // its beginning.
    const tomorrow = "2099-01-01 09:00:00";
    const answer = await post(server, lina, "/portal-oa/veskpartyvote/save", {
      topic: "\u202e投票主题",
      begTime: "2026-01-01 09:00:00",
      endTime: tomorrow,
      introduction: "说明\u0000",
      partyVoteItems: [{ itemName: "周六\u2066上午" }, { itemName: "\u200f周日" }],
      maxChoice: 1,
    });

    expect(answer.body.code).toBe(200);
    expect(answer.body.data).toMatchObject({ topic: "投票主题", introduction: "说明" });
    expect(answer.body.data.partyVoteItems.map((item: { itemName: string }) => item.itemName)).toEqual([
      "周六上午",
      "周日",
    ]);
  });

  test("a deeply nested body is no fault of the server", async () => {
    const lina = await server.login("lina");
    const { id } = await campaignTitled(server, lina, BUSIEST_CAMPAIGN_TOPIC);
    const depth = 50_000;
    // Written out as text because `JSON.stringify` recurses and could overflow the stack at 50,000
    // levels. The innermost string holds a real override character, so a cleaner has a reason to
    // go all the way down.
    const payload = `{"partyCampaignId":${id},"campaignComment":"深","extra":${"[".repeat(depth)}"\u202e"${"]".repeat(depth)}}`;

    // A string payload gets no JSON content type by itself, so the header has to be set by hand.
    const reply = await server.as(lina, {
      method: "POST",
      url: COMMENT,
      payload,
      headers: { "content-type": "application/json" },
    });

    expect(reply.statusCode).toBe(200);
    expect(reply.json().code).toBe(200);
  });
});
