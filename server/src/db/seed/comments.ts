import type { Database } from "better-sqlite3";
import type { CommentSubject } from "../../services/partyComments.js";
import type { SeedAct } from "./partyCampaigns.js";
import type { SeedContext } from "./seedClock.js";

/** A comment with the users who liked it; the likes bear the comment's time. */
export interface SeedComment extends SeedAct {
  text: string;
  likes?: readonly string[];
}

/** Writes the comments of one subject of the party area, with their likes. */
export function writeSeedComments(
  db: Database,
  subject: { kind: CommentSubject; id: number },
  comments: readonly SeedComment[],
  { userId, clock }: SeedContext,
): void {
  const insertComment = db.prepare(
    "INSERT INTO party_comment (subject_kind, subject_id, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const insertLike = db.prepare(
    "INSERT INTO party_like (relate_type, relate_id, user_id, created_at) VALUES ('2', ?, ?, ?)",
  );
  for (const comment of comments) {
    const commentedAt = clock.hoursAgo(comment.hoursAgo);
    const commentId = Number(
      insertComment.run(subject.kind, subject.id, userId(comment.user), comment.text, commentedAt)
        .lastInsertRowid,
    );
    for (const user of comment.likes ?? []) insertLike.run(commentId, userId(user), commentedAt);
  }
}
