/*
 * Sends HEAD to two delete URLs that carry a record's id, then reads the same record back to prove
 * it survived. Each table row supplies a way to obtain an id and the delete and detail URL
 * prefixes it is appended to. A last test checks that HEAD on the root page still gets an HTML
 * answer.
 */
import { describe, expect, test } from "vitest";
import { SEED_VOTE_TOPICS } from "../src/db/seed/votes.js";
import { DELETE, DETAIL, newCampaign, saved } from "./partyCampaignHelpers.js";
import { useTestServer, useTestSite } from "./testServer.js";
import { get, post } from "./workflowHelpers.js";

const server = useTestServer({ ...useTestSite() });

async function voteIdOf(token: string, topic: string): Promise<number> {
  const answer = await post(server, token, "/portal-oa/veskpartyvote/queryByPage", {
    page: 1,
    per_page: 100,
    topic,
  });
  return answer.body.data.list[0].id;
}

describe("a HEAD request changes nothing", () => {
  test.each([
    [
      "the vote delete",
      async (token: string) => voteIdOf(token, SEED_VOTE_TOPICS.openVotedByLina),
      "/portal-oa/veskpartyvote/deleteById/",
      "/portal-oa/veskpartyvote/queryById/",
    ],
    [
      "the activity delete",
      async (token: string) => (await saved(server, token, newCampaign({ partyType: "0" }))).id,
      DELETE,
      `${DETAIL}?id=`,
    ],
  ])("%s is not run by HEAD", async (_case, recordOf, deleteUrl, detailUrl) => {
    const lina = await server.login("lina");
    const id = await recordOf(lina);

    const reply = await server.as(lina, { method: "HEAD", url: `${deleteUrl}${id}` });

    // A 404 by itself would not prove that the delete was skipped, so the detail read that follows
    // has to find the record.
    expect(reply.statusCode).toBe(404);
    expect((await get(server, lina, `${detailUrl}${id}`)).body.code).toBe(200);
  });

  test("the module's pages still answer HEAD", async () => {
    const reply = await server.app.inject({ method: "HEAD", url: "/" });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toMatch(/^text\/html/);
  });
});
