/*
 * Serves votes from publishing to ballot: a filtered list, one vote's detail, the ballots cast,
 * publishing, removal and voting. Every call passes on the signed-in user's id. A vote can be
 * published and removed here but not changed, because the save route refuses a body that names an
 * existing id.
 */
import { Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { refusal, success } from "../http/envelope.js";
import { signedInUserId, WRITES } from "../http/requestContext.js";
import {
  BodyPage,
  DateTimeOrEmpty,
  Id,
  OptionalId,
  OptionalSearchText,
  OptionalText,
  OptionalTextUpTo,
  RecordPath,
  readId,
  readOptionalId,
} from "../http/schemas.js";
import type { VoteFilter, Votes } from "../services/votes.js";

export const VOTE_NOT_EDITABLE = "投票发布后不能修改";

const VoteListQuery = Type.Object({
  ...BodyPage,
  topic: OptionalSearchText,
  voteType: Type.Optional(
    Type.Union([Type.Literal("unVote"), Type.Literal("vote"), Type.Literal(""), Type.Null()]),
  ),
});

/**
 * Translates the client's words into the service's filter. The empty choice has no entry on
 * purpose of the lookup below, which then falls back to "all".
 */
const FILTER_OF_VOTE_TYPE: Readonly<Record<string, VoteFilter>> = { unVote: "unvoted", vote: "voted" };

/** A new vote as the editor sends it; a stored vote is never sent back. */
const VoteSave = Type.Object({
  id: OptionalId,
  topic: Type.String({ maxLength: 100 }),
  begTime: DateTimeOrEmpty,
  endTime: DateTimeOrEmpty,
  introduction: OptionalTextUpTo(1000),
  partyVoteItems: Type.Array(Type.Object({ itemName: OptionalTextUpTo(50) }), { maxItems: 100 }),
  maxChoice: Id,
  status: OptionalText,
});

/** The ballot: the voter is the token's user, whatever `userId` and `userName` the body names. */
const ChoiceSave = Type.Object({
  partyVoteId: Id,
  partyVoteItemIds: Type.Array(Id, { maxItems: 100 }),
  partyVoteItemsId: OptionalText,
  userId: OptionalId,
  userName: OptionalText,
});

export function registerVoteRoutes(app: ApiApp, deps: { votes: Votes }): void {
  const { votes } = deps;
  // Shared by the routes that take the id from the path; the delete route spreads it into a new
  // object so that adding WRITES leaves this one untouched.
  const byPath = { schema: { params: RecordPath } };

  app.post("/portal-oa/veskpartyvote/queryByPage", { schema: { body: VoteListQuery } }, async (request) => {
    const { body } = request;
    // A missing, null or empty voteType looks up the key "", finds nothing and gives "all";
    // "unVote" gives "unvoted".
    const query = {
      topic: body.topic ?? "",
      filter: FILTER_OF_VOTE_TYPE[body.voteType ?? ""] ?? "all",
      page: body.page,
      size: body.per_page,
    };
    return success(votes.page(query, signedInUserId(request)));
  });
  app.get("/portal-oa/veskpartyvote/queryById/:id", byPath, async (request) =>
    success(votes.detail(readId(request.params.id), signedInUserId(request))),
  );
  app.get("/portal-oa/veskpartyvote/queryCountByVoteId/:id", byPath, async (request) =>
    success(votes.ballotsCast(readId(request.params.id), signedInUserId(request))),
  );
  app.post(
    "/portal-oa/veskpartyvote/save",
    { schema: { body: VoteSave }, config: WRITES },
    async (request) => {
      const { body } = request;
      // Checked before anything is built or published, so a body with an id gets a 409 and changes
      // nothing.
      if (readOptionalId(body.id) !== null) throw refusal(409, VOTE_NOT_EDITABLE);
      // An item without a name is kept as "", so itemNames has as many entries as were sent and in
      // the same order. The status in the body passes the schema but is not handed on.
      const vote = {
        topic: body.topic,
        begTime: body.begTime,
        endTime: body.endTime,
        introduction: body.introduction ?? "",
        itemNames: body.partyVoteItems.map((item) => item.itemName ?? ""),
        maxChoice: readId(body.maxChoice),
      };
      return success(votes.publish(vote, signedInUserId(request)));
    },
  );
  // Removal comes as a GET, so WRITES has to be set explicitly to mark it as changing data.
  app.get("/portal-oa/veskpartyvote/deleteById/:id", { ...byPath, config: WRITES }, async (request) => {
    votes.remove(readId(request.params.id), signedInUserId(request));
    return success(null);
  });
  app.post(
    "/portal-oa/veskpartyvote/saveChoice",
    { schema: { body: ChoiceSave }, config: WRITES },
    async (request) => {
      const { body } = request;
      // Only the vote and the list partyVoteItemIds are read; the similarly named partyVoteItemsId
      // is accepted by the schema but not used. An empty list passes the schema and reaches the
      // service as no choices.
      const choices = { voteId: readId(body.partyVoteId), itemIds: body.partyVoteItemIds.map(readId) };
      return success(votes.cast(choices, signedInUserId(request)));
    },
  );
}
