/*
 * Serves party campaigns together with their sign-ups, comments, photos and likes. Schemas check
 * the input first; the handlers then convert ids and page numbers, turn missing values into the
 * defaults the services take, and wrap the answer in the success envelope. Where a call acts for a
 * user, that user comes from the request's sign-in and not from the body. Likes go to a service of
 * their own, everything else to the campaigns service, and the routes that change data carry the
 * WRITES config.
 */
import { Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { success } from "../http/envelope.js";
import { signedInUserId, WRITES } from "../http/requestContext.js";
import {
  BodyPage,
  Id,
  IdText,
  OptionalDateTime,
  OptionalId,
  OptionalSearchText,
  OptionalTextUpTo,
  PageSizeText,
  RecordPath,
  readId,
  readOptionalId,
  readOptionalText,
  Text,
} from "../http/schemas.js";
import type { PartyCampaigns } from "../services/partyCampaigns.js";
import type { PartyLikes } from "../services/partyLikes.js";

/**
 * Every route below starts with this prefix, so changing it moves them all.
 */
const PREFIX = "/portal-oa/veskpartycampaign";

const PartyType = Type.Union([Type.Literal("0"), Type.Literal("1")]);
const EnteredStatus = Type.Union([Type.Literal("0"), Type.Literal("1")]);

/** The sign-up filter: "0" not signed up, "1" signed up; "" or nothing for every activity. */
const CampaignPageQuery = Type.Object({
  ...BodyPage,
  topic: OptionalSearchText,
  partyType: PartyType,
  enteredStatus: Type.Optional(Type.Union([EnteredStatus, Type.Literal(""), Type.Null()])),
  // The list is always the caller's own: a user id sent along is not read.
  userId: OptionalId,
});

/**
 * Without partyType the campaign is looked up by id alone; the handler then passes null for the
 * type.
 */
const DetailQuery = Type.Object({ id: IdText, partyType: Type.Optional(PartyType) });

/** The editor's record: the keys it sends, beside which a stored record's other keys come back unread. */
const CampaignSave = Type.Object({
  id: OptionalId,
  partyType: PartyType,
  topic: OptionalTextUpTo(100),
  headPhotoId: OptionalId,
  bagTime: OptionalDateTime,
  endTime: OptionalDateTime,
  address: OptionalTextUpTo(200),
  contactNumber: OptionalTextUpTo(50),
  activityType: OptionalTextUpTo(50),
  introduction: OptionalTextUpTo(2000),
  partyCampaignUsers: Type.Optional(
    Type.Union([Type.Array(Type.Object({ userId: Id }), { maxItems: 1000 }), Type.Null()]),
  ),
});

const SignUp = Type.Object({ partyCampaignId: Id, enteredStatus: EnteredStatus });

/**
 * Page and page size come as text in the query and become numbers in the handler.
 */
const CommentQuery = Type.Object({ page: IdText, pageSize: PageSizeText, id: IdText });
const CommentPost = Type.Object({ partyCampaignId: Id, campaignComment: Text });

/**
 * Liking and unliking share this schema, so both accept the same two relateType values and refuse
 * others before the handler runs.
 */
const Like = Type.Object({ relateType: Type.Union([Type.Literal("1"), Type.Literal("2")]), relateId: Id });

/**
 * The body is the array itself, not an object around it. An empty array passes the schema and
 * reaches the service as an empty batch.
 */
const PhotoBatch = Type.Array(Type.Object({ partyCampaignId: Id, docId: Id }), { maxItems: 100 });

export function registerPartyCampaignRoutes(
  app: ApiApp,
  deps: { campaigns: PartyCampaigns; likes: PartyLikes },
): void {
  const { campaigns, likes } = deps;

  app.post(
    `${PREFIX}/queryVeskPartyCampaignPage`,
    { schema: { body: CampaignPageQuery } },
    async (request) => {
      const { body } = request;
      // The fallback for enteredStatus uses || so that "", null and a missing value all become
      // null, meaning no filter. "0" survives, because a non-empty string is truthy in JavaScript;
      // turned into the number 0 it would be lost and the filter for activities not signed up
      // would vanish.
      const query = {
        page: body.page,
        size: body.per_page,
        partyType: body.partyType,
        topic: body.topic ?? "",
        enteredStatus: body.enteredStatus || null,
      };
      return success(campaigns.page(query, signedInUserId(request)));
    },
  );

  // The signed-in user is not passed on here, unlike in the list, so the detail does not depend on
  // who asks.
  app.get(`${PREFIX}/campaignDetail`, { schema: { querystring: DetailQuery } }, async (request) =>
    success(campaigns.detail(readId(request.query.id), request.query.partyType ?? null)),
  );

  app.post(`${PREFIX}/save`, { schema: { body: CampaignSave }, config: WRITES }, async (request) => {
    const { body } = request;
    // The dates are handed on just as they came, undefined included. For userIds, a missing or
    // null partyCampaignUsers gives undefined, while an empty array gives [], so the service can
    // tell "no list sent" from "nobody chosen". Entries with userId 7 and 9 become [7, 9].
    const draft = {
      id: readOptionalId(body.id),
      partyType: body.partyType,
      topic: readOptionalText(body.topic),
      // Sent as null, the head photo is taken away; left out, it stays.
      headPhotoId: body.headPhotoId === undefined ? undefined : readOptionalId(body.headPhotoId),
      bagTime: body.bagTime,
      endTime: body.endTime,
      address: readOptionalText(body.address),
      contactNumber: readOptionalText(body.contactNumber),
      activityType: readOptionalText(body.activityType),
      introduction: readOptionalText(body.introduction),
      userIds: body.partyCampaignUsers?.map((entry) => readId(entry.userId)),
    };
    return success(campaigns.save(draft, signedInUserId(request)));
  });

  // Removal is asked for by GET, so the HTTP method does not show that data changes; the WRITES
  // config is what marks it.
  app.get(
    `${PREFIX}/delCampaign/:id`,
    { schema: { params: RecordPath }, config: WRITES },
    async (request) => {
      campaigns.remove(readId(request.params.id), signedInUserId(request));
      return success(null);
    },
  );

  // One route both signs up and withdraws: enteredStatus "1" enters the signed-in user and "0"
  // takes the entry back.
  app.post(
    `${PREFIX}/updateVeskPartyCampaignUser`,
    { schema: { body: SignUp }, config: WRITES },
    async (request) => {
      const { partyCampaignId, enteredStatus } = request.body;
      // The campaign's id goes first and the user's second; both are plain ids, so a swap would be
      // easy to miss.
      return success(campaigns.setEntered(readId(partyCampaignId), signedInUserId(request), enteredStatus));
    },
  );

  app.get(
    `${PREFIX}/queryVeskPartyCampaignCommentByPartyId`,
    { schema: { querystring: CommentQuery } },
    async (request) => {
      const { page, pageSize, id } = request.query;
      return success(campaigns.commentPage(readId(id), { page: Number(page), size: Number(pageSize) }));
    },
  );

  app.post(
    `${PREFIX}/insertCommentByPartyId`,
    { schema: { body: CommentPost }, config: WRITES },
    async (request) => {
      const { partyCampaignId, campaignComment } = request.body;
      // The comment's author is the signed-in user, since the body schema names only the campaign
      // and the text.
      const id = campaigns.addComment(readId(partyCampaignId), signedInUserId(request), campaignComment);
      return success({ id });
    },
  );

  app.post(`${PREFIX}/insertPartyLike`, { schema: { body: Like }, config: WRITES }, async (request) => {
    // Nothing the service returns is passed on; the null answer tells the client only that the
    // call did not throw.
    likes.like(request.body.relateType, readId(request.body.relateId), signedInUserId(request));
    return success(null);
  });

  app.post(`${PREFIX}/deletePartyLike`, { schema: { body: Like }, config: WRITES }, async (request) => {
    likes.unlike(request.body.relateType, readId(request.body.relateId), signedInUserId(request));
    return success(null);
  });

  app.get(
    `${PREFIX}/queryVeskPartyCampaignPhotoByPartyId/:id`,
    { schema: { params: RecordPath } },
    async (request) => success(campaigns.photos(readId(request.params.id))),
  );

  app.post(
    `${PREFIX}/batchSaveVeskPartyCampaignPhoto`,
    { schema: { body: PhotoBatch }, config: WRITES },
    async (request) => {
      // All entries are converted before the service is called, and it gets the batch in a single
      // call. An entry with partyCampaignId 4 and docId 9 becomes campaignId 4, docId 9.
      const entries = request.body.map((entry) => ({
        campaignId: readId(entry.partyCampaignId),
        docId: readId(entry.docId),
      }));
      return success(campaigns.addPhotos(entries, signedInUserId(request)));
    },
  );
}
