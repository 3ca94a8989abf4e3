/*
 * Puts comments on study files on top of the general comment store, which keeps them under a
 * subject kind and a subject id. Reading, adding and liking first go through the study materials'
 * attachment check for the user, and the store's entries are renamed to the fields that callers of
 * this module receive.
 */
import type { Database } from "better-sqlite3";
import type { LearningMaterials } from "./learningMaterials.js";
import type { ListPage, Page } from "./paging.js";
import type { PartyComment, PartyComments } from "./partyComments.js";
import type { LikeEntry, RelateType } from "./partyLikes.js";

/**
 * Written with each new comment and used again to page and to guard likes, so changing it would
 * cut off comments already stored.
 */
export const LEARN_FILE_SUBJECT = "learn_file";

export interface FileComment {
  id: number;
  partyLearnFilesId: number;
  userId: number;
  userName: string;
  commentContent: string;
  createTime: string;
  partyLikes: LikeEntry[];
}

function fileCommentOf(comment: PartyComment): FileComment {
  return {
    id: comment.id,
    partyLearnFilesId: comment.subjectId,
    userId: comment.userId,
    userName: comment.userName,
    commentContent: comment.content,
    createTime: comment.createTime,
    partyLikes: comment.partyLikes,
  };
}

/** Party members' comments on the files of the study materials, newest first, with their likes. */
export class FileComments {
  constructor(
    private readonly db: Database,
    private readonly comments: PartyComments,
    private readonly materials: LearningMaterials,
  ) {}

  page(fileId: number, request: ListPage, userId: number): Page<FileComment> {
    this.materials.requireAttachment(fileId, userId);
    const page = this.comments.page(LEARN_FILE_SUBJECT, fileId, request);
    // The total comes from the store unchanged, while the list holds just the requested page.
    return { list: page.list.map(fileCommentOf), total: page.total };
  }

  /** Stores the comment as it was typed; answers its id. */
  add(fileId: number, userId: number, content: string): number {
    // Check and insert run in one transaction, so the comment is stored against the same state
    // that was checked.
    return this.db.transaction(() => {
      this.materials.requireAttachment(fileId, userId);
      return this.comments.add(LEARN_FILE_SUBJECT, fileId, userId, content);
    })();
  }

  /** Only those who may read a study file may like its comments. */
  guardLike(relateType: RelateType, relateId: number, userId: number): void {
    // Just for this type is relateId looked up as a comment id; other types return unchecked here.
    if (relateType !== "2") return;
    const subject = this.comments.subjectOf(relateId);
    if (subject?.kind === LEARN_FILE_SUBJECT) this.materials.requireAttachment(subject.subjectId, userId);
  }
}
