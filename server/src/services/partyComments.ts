/*
 * Stores comments under a subject, named by its kind and id together, and answers them a page at a
 * time with their likes. A page is read first, and `PartyLikes` is then asked for the likes of
 * just those comments. Neither reading nor adding looks the subject up, so a caller that must
 * refuse an unknown one checks it beforehand.
 */
import type { Database, Statement } from "better-sqlite3";
import { type ListPage, limitAndOffset, type Page } from "./paging.js";
import type { LikeEntry, PartyLikes } from "./partyLikes.js";
import { Refused } from "./refused.js";

/** What a comment is about; each kind's comments share the one id sequence of every comment. */
export type CommentSubject = "campaign" | "learn_file";

export interface PartyComment {
  id: number;
  subjectId: number;
  userId: number;
  userName: string;
  content: string;
  createTime: string;
  partyLikes: LikeEntry[];
}

export const EMPTY_COMMENT = "评论内容不能为空";

/**
 * The comment as stored; the likes live in their own table and are added in `page`.
 */
type CommentRow = Omit<PartyComment, "partyLikes">;

const COMMENT_COLUMNS = `c.id, c.subject_id AS subjectId, c.user_id AS userId, u.user_name AS userName,
  c.content, c.created_at AS createTime`;

/** Comments of the party area with their likes, the newest first. */
export class PartyComments {
  private readonly pageOfComments: Statement<
    [{ kind: CommentSubject; subjectId: number; limit: number; offset: number }],
    CommentRow
  >;
  private readonly countOfComments: Statement<
    [{ kind: CommentSubject; subjectId: number }],
    { total: number }
  >;
  private readonly insertComment: Statement<
    [{ kind: CommentSubject; subjectId: number; userId: number; content: string; createdAt: string }]
  >;
  private readonly idsOfSubject: Statement<[CommentSubject, number], { id: number }>;
  private readonly deleteOfSubject: Statement<[CommentSubject, number]>;
  private readonly subjectOfComment: Statement<[number], { kind: CommentSubject; subjectId: number }>;

  constructor(
    private readonly db: Database,
    private readonly likes: PartyLikes,
  ) {
    // Comments made in the same millisecond are ordered by id, so their order stays fixed between
    // pages.
    this.pageOfComments = db.prepare(
      `SELECT ${COMMENT_COLUMNS} FROM party_comment c JOIN sys_user u ON u.id = c.user_id
       WHERE c.subject_kind = @kind AND c.subject_id = @subjectId
       ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.countOfComments = db.prepare(
      "SELECT COUNT(*) AS total FROM party_comment WHERE subject_kind = @kind AND subject_id = @subjectId",
    );
    this.insertComment = db.prepare(
      `INSERT INTO party_comment (subject_kind, subject_id, user_id, content, created_at)
       VALUES (@kind, @subjectId, @userId, @content, @createdAt)`,
    );
    this.idsOfSubject = db.prepare("SELECT id FROM party_comment WHERE subject_kind = ? AND subject_id = ?");
    this.deleteOfSubject = db.prepare("DELETE FROM party_comment WHERE subject_kind = ? AND subject_id = ?");
    this.subjectOfComment = db.prepare(
      "SELECT subject_kind AS kind, subject_id AS subjectId FROM party_comment WHERE id = ?",
    );
  }

  /**
   * A subject without comments, or a page past the last one, answers an empty list; `total` counts
   * the whole subject.
   */
  page(kind: CommentSubject, subjectId: number, request: ListPage): Page<PartyComment> {
    const rows = this.pageOfComments.all({ kind, subjectId, ...limitAndOffset(request) });
    // An activity and a comment can share an id, so the "2" is what keeps their likes apart.
    const likes = this.likes.likesOf(
      "2",
      rows.map((row) => row.id),
    );
    return {
      list: rows.map((row) => ({ ...row, partyLikes: likes.get(row.id) ?? [] })),
      total: this.countOfComments.get({ kind, subjectId })?.total ?? 0,
    };
  }

  /** Stores the text as sent; a text of blanks alone is no comment. */
  add(kind: CommentSubject, subjectId: number, userId: number, content: string): number {
    if (content.trim() === "") throw new Refused(422, EMPTY_COMMENT);
    const createdAt = new Date().toISOString();
    // Answers the new comment's id; the driver types a row id as number or bigint, hence `Number`.
    return Number(this.insertComment.run({ kind, subjectId, userId, content, createdAt }).lastInsertRowid);
  }

  /** What the comment is about; null for no such comment. */
  subjectOf(commentId: number): { kind: CommentSubject; subjectId: number } | null {
    return this.subjectOfComment.get(commentId) ?? null;
  }

  /** Drops a subject's comments and their likes; run inside the removal of the subject. */
  removeAllOf(kind: CommentSubject, subjectId: number): void {
    // Called within the removal of an activity, this transaction becomes a savepoint of the outer
    // one; called alone, it still keeps both deletions together.
    this.db.transaction(() => {
      // The ids are read before the comments are deleted, as likes are stored by comment id and
      // could not be found afterwards.
      const ids = this.idsOfSubject.all(kind, subjectId).map((row) => row.id);
      this.likes.removeAllOf("2", ids);
      this.deleteOfSubject.run(kind, subjectId);
    })();
  }
}
