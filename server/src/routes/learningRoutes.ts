/*
 * Serves learning materials and the comments on their files. Each handler turns schema-checked
 * input into plain arguments, adds the signed-in user's id and wraps the service's answer in the
 * success envelope. Materials and comments come from two separate services, and saving a comment
 * is the one route marked as a write.
 */
import { Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { success } from "../http/envelope.js";
import { signedInUserId, WRITES } from "../http/requestContext.js";
import {
  BodyPage,
  Id,
  IdText,
  OptionalSearchText,
  OptionalTextUpTo,
  PageSizeText,
  RecordPath,
  readId,
  Text,
} from "../http/schemas.js";
import type { FileComments } from "../services/fileComments.js";
import type { LearningMaterials } from "../services/learningMaterials.js";

/** `showPhone` "1" asks for the materials meant for the phone; the first page carries no `topic`. */
const LearningListQuery = Type.Object({
  ...BodyPage,
  showPhone: OptionalTextUpTo(10),
  topic: OptionalSearchText,
});

const CommentPageQuery = Type.Object({
  page: IdText,
  pageSize: PageSizeText,
  attachFileId: IdText,
});

const CommentSave = Type.Object({
  partyLearnFilesId: Id,
  commentContent: Text,
});

export function registerLearningRoutes(
  app: ApiApp,
  deps: { materials: LearningMaterials; comments: FileComments },
): void {
  const { materials, comments } = deps;

  app.post(
    "/portal-oa/veskpartylearning/listLearningMaterials",
    { schema: { body: LearningListQuery } },
    async (request) => {
      const { body } = request;
      // A missing or null topic becomes "", and phoneOnly is true for exactly "1"; "0", "" and a
      // missing showPhone all give false.
      const query = {
        topic: body.topic ?? "",
        phoneOnly: body.showPhone === "1",
        page: body.page,
        size: body.per_page,
      };
      return success(materials.page(query, signedInUserId(request)));
    },
  );
  app.get(
    "/portal-oa/veskpartylearning/getLearningMaterial/:id",
    { schema: { params: RecordPath } },
    async (request) => success(materials.detail(readId(request.params.id), signedInUserId(request))),
  );
  app.get(
    "/portal-oa/veskpartylearning/listLearnFileCommentsPage",
    { schema: { querystring: CommentPageQuery } },
    async (request) => {
      const { query } = request;
      // Query values are text here, so they are converted: page "2" with pageSize "20" becomes
      // page 2, size 20.
      const page = { page: Number(query.page), size: Number(query.pageSize) };
      return success(comments.page(readId(query.attachFileId), page, signedInUserId(request)));
    },
  );
  app.post(
    "/portal-oa/veskpartylearning/saveLearnFileComment",
    { schema: { body: CommentSave }, config: WRITES },
    async (request) => {
      const { body } = request;
      // The author is the signed-in user, as the body schema has no field for one; the client gets
      // back only the new comment's id.
      const id = comments.add(readId(body.partyLearnFilesId), signedInUserId(request), body.commentContent);
      return success({ id });
    },
  );
}
