/*
 * Sends malformed requests to the activity routes and checks that each is turned away with HTTP
 * 400 and a message naming the offending field. The table drives a single test body: a row gives
 * the method, URL, payload and expected field path, and the body logs in, sends the request and
 * compares the whole answer. Rules that need stored data or a calendar are tested with the save
 * route instead, where they answer with code 422.
 */
import { describe, expect, test } from "vitest";
import {
  COMMENT,
  COMMENTS,
  DELETE,
  DETAIL,
  LIKE,
  LIST,
  newCampaign,
  PHOTOS,
  SAVE,
  SAVE_PHOTOS,
  SIGN_UP,
} from "./partyCampaignHelpers.js";
import { useTestServer } from "./testServer.js";
import { get, post } from "./workflowHelpers.js";

const server = useTestServer({ shared: true });

/**
 * A list query in valid form. Rows spread it and spoil one key, so the named field can have no
 * other cause.
 */
const page = { page: 1, per_page: 10, topic: "", partyType: "0" };

describe("activity requests that their schema refuses: HTTP 400, code 400, the field named", () => {
  // Field paths count list entries from 0: the second send target lacks its user id, hence
  // `partyCampaignUsers[1].userId`. A key set to undefined is dropped when the payload is written
  // as JSON, which makes it a missing key.
  test.each([
    ["a page number as text", "POST", LIST, { ...page, page: "1" }, "page"],
    ["a page size of 0", "POST", LIST, { ...page, per_page: 0 }, "per_page"],
    ["a page size over 100", "POST", LIST, { ...page, per_page: 101 }, "per_page"],
    ["a family that is not 0 or 1", "POST", LIST, { ...page, partyType: "2" }, "partyType"],
    ["a sign-up filter of 2", "POST", LIST, { ...page, enteredStatus: "2" }, "enteredStatus"],
    ["a topic that is a number", "POST", LIST, { ...page, topic: 5 }, "topic"],
    ["a detail without id", "GET", `${DETAIL}?partyType=0`, undefined, "id"],
    ["a detail of family 3", "GET", `${DETAIL}?id=1&partyType=3`, undefined, "partyType"],
    ["a save without its family", "POST", SAVE, { ...newCampaign(), partyType: undefined }, "partyType"],
    ["a start in another form", "POST", SAVE, newCampaign({ bagTime: "2027-03-01T09:00" }), "bagTime"],
    ["an end as a number", "POST", SAVE, newCampaign({ endTime: 20270301 }), "endTime"],
    ["a head photo id as a word", "POST", SAVE, newCampaign({ headPhotoId: "photo" }), "headPhotoId"],
    [
      "a send target without a user id",
      "POST",
      SAVE,
      newCampaign({ partyCampaignUsers: [{ userId: 4 }, { userName: "李娜" }] }),
      "partyCampaignUsers[1].userId",
    ],
    ["a delete of a word", "GET", `${DELETE}abc`, undefined, "id"],
    ["a sign-up status of 2", "POST", SIGN_UP, { partyCampaignId: "1", enteredStatus: "2" }, "enteredStatus"],
    ["a sign-up without its activity", "POST", SIGN_UP, { enteredStatus: "1" }, "partyCampaignId"],
    ["a comment page of 0", "GET", `${COMMENTS}?page=0&pageSize=10&id=1`, undefined, "page"],
    ["a comment page size of 101", "GET", `${COMMENTS}?page=1&pageSize=101&id=1`, undefined, "pageSize"],
    [
      "a comment that is a number",
      "POST",
      COMMENT,
      { partyCampaignId: "1", campaignComment: 5 },
      "campaignComment",
    ],
    ["a like of kind 3", "POST", LIKE, { relateType: "3", relateId: 1 }, "relateType"],
    ["a like of an activity as a fraction", "POST", LIKE, { relateType: "1", relateId: 1.5 }, "relateId"],
    ["a photo wall of a word", "GET", `${PHOTOS}abc`, undefined, "id"],
    ["a photo batch that is no list", "POST", SAVE_PHOTOS, { partyCampaignId: 1, docId: 2 }, ""],
    [
      "a photo without its document",
      "POST",
      SAVE_PHOTOS,
      [{ partyCampaignId: 1, docId: 2 }, { partyCampaignId: 1 }],
      "[1].docId",
    ],
  ])("%s", async (_case, method, url, payload, field) => {
    // lina may manage both families, so no missing role can answer in place of the schema.
    const lina = await server.login("lina");
    const answer = method === "POST" ? await post(server, lina, url, payload) : await get(server, lina, url);

    // An empty field marks a body of the wrong kind as a whole, an object where a list is due.
    // There is no key to name then, so the general message is expected.
    const message = field === "" ? "请求格式错误" : `参数 ${field} 无效`;
    expect(answer).toEqual({ status: 400, body: { code: 400, message, data: null } });
  });
});
