import type { Database, Statement } from "better-sqlite3";
import { Refused } from "./refused.js";

/** What a like names: "1" an activity, "2" a comment (of any subject; comment ids are unique). */
export type RelateType = "1" | "2";

export interface LikeEntry {
  userId: number;
}

export const LIKED_THING_NOT_FOUND: Readonly<Record<RelateType, string>> = {
  "1": "活动不存在",
  "2": "评论不存在",
};

/** Refuses a like of a thing that exists but that the user may not see. */
export type LikeGuard = (relateType: RelateType, relateId: number, userId: number) => void;

/** The users' likes of activities and comments; a user likes a thing at most once. */
export class PartyLikes {
  private readonly exists: Readonly<Record<RelateType, Statement<[number], { one: number }>>>;
  private readonly insertLike: Statement<
    [{ relateType: RelateType; relateId: number; userId: number; createdAt: string }]
  >;
  private readonly deleteLike: Statement<[{ relateType: RelateType; relateId: number; userId: number }]>;
  private readonly likesOfMany: Statement<[RelateType, string], { relateId: number; userId: number }>;
  private readonly deleteAll: Statement<[RelateType, string]>;

  constructor(
    db: Database,
    private readonly guard: LikeGuard = () => {},
  ) {
    this.exists = {
      "1": db.prepare("SELECT 1 AS one FROM party_campaign WHERE id = ?"),
      "2": db.prepare("SELECT 1 AS one FROM party_comment WHERE id = ?"),
    };
    this.insertLike = db.prepare(
      `INSERT OR IGNORE INTO party_like (relate_type, relate_id, user_id, created_at)
       VALUES (@relateType, @relateId, @userId, @createdAt)`,
    );
    this.deleteLike = db.prepare(
      "DELETE FROM party_like WHERE relate_type = @relateType AND relate_id = @relateId AND user_id = @userId",
    );
    this.likesOfMany = db.prepare(
      `SELECT relate_id AS relateId, user_id AS userId FROM party_like
       WHERE relate_type = ? AND relate_id IN (SELECT value FROM json_each(?))
       ORDER BY created_at, user_id`,
    );
    this.deleteAll = db.prepare(
      "DELETE FROM party_like WHERE relate_type = ? AND relate_id IN (SELECT value FROM json_each(?))",
    );
  }

  /** Liking a thing already liked changes nothing; a thing that does not exist is refused. */
  like(relateType: RelateType, relateId: number, userId: number): void {
    this.requireLikeable(relateType, relateId, userId);
    this.insertLike.run({ relateType, relateId, userId, createdAt: new Date().toISOString() });
  }

  /** Taking back a like that was never given changes nothing. */
  unlike(relateType: RelateType, relateId: number, userId: number): void {
    this.requireLikeable(relateType, relateId, userId);
    this.deleteLike.run({ relateType, relateId, userId });
  }

  /** The like entries of each thing named, oldest first; a thing without likes has an empty list. */
  likesOf(relateType: RelateType, relateIds: readonly number[]): Map<number, LikeEntry[]> {
    const likes = new Map<number, LikeEntry[]>(relateIds.map((id) => [id, []]));
    if (relateIds.length === 0) return likes;
    for (const { relateId, userId } of this.likesOfMany.all(relateType, JSON.stringify(relateIds))) {
      likes.get(relateId)?.push({ userId });
    }
    return likes;
  }

  /** Drops the likes of things that are being removed; run inside the removal's transaction. */
  removeAllOf(relateType: RelateType, relateIds: readonly number[]): void {
    if (relateIds.length > 0) this.deleteAll.run(relateType, JSON.stringify(relateIds));
  }

  private requireLikeable(relateType: RelateType, relateId: number, userId: number): void {
    if (!this.exists[relateType].get(relateId)) throw new Refused(404, LIKED_THING_NOT_FOUND[relateType]);
    this.guard(relateType, relateId, userId);
  }
}
