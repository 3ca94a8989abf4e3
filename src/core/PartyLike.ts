import type { Navigator } from "../platform/navigator";
import { accepted, MESSAGE_OR_FAILED } from "./answers";
import { IPUtils } from "./IPUtils";
import type { ListOwner } from "./PagedList";
import { asInteger, asList, asObject, type JsonObject } from "./records/json";

/** What is liked: "1" an activity, "2" a comment (of an activity or of a study file). */
export type RelateType = "1" | "2";

/** The like request; the server knows the liking user by the token. */
export type PartyLike = { relateType: RelateType; relateId: number };

/**
 * The like marks and counts of one screen's rows, by row id: a row is liked when one of its like entries
 * (`partyLikes`) is the signed-in user's. Marks are settled only once that user's id is known; until then
 * no row is liked and none can be toggled. A toggle moves the mark and the count only when the server
 * has accepted it.
 */
export class LikeMarks {
  private userId: number | undefined;
  private readonly liked = new Set<number>();
  private readonly counts = new Map<number, number>();
  /** The like entries of rows taken before the user id was known. */
  private readonly unsettled = new Map<number, unknown[]>();
  private readonly toggling = new Set<number>();

  constructor(
    private readonly owner: ListOwner,
    private readonly navigator: Navigator,
    readonly relateType: RelateType,
  ) {}

  /** The user id is known: marks are settled and likes can be toggled. */
  get ready(): boolean {
    return this.userId !== undefined;
  }

  /** Runs inside the owner's rebuild: settles every row taken so far with the user's id. */
  setUserId(userId: number): void {
    this.userId = userId;
    for (const [id, entries] of this.unsettled) this.settle(id, entries);
    this.unsettled.clear();
  }

  /** Runs inside the owner's rebuild: the rows' counts and marks as the server gave them. */
  take(rows: readonly JsonObject[]): void {
    for (const row of rows) {
      const id = asInteger(row.id);
      if (id === undefined) continue;
      const entries = asList(row.partyLikes) ?? [];
      this.counts.set(id, entries.length);
      if (this.ready) this.settle(id, entries);
      else this.unsettled.set(id, entries);
    }
  }

  isLiked(row: JsonObject): boolean {
    const id = asInteger(row.id);
    return this.ready && id !== undefined && this.liked.has(id);
  }

  countOf(row: JsonObject): number {
    const id = asInteger(row.id);
    return (id === undefined ? undefined : this.counts.get(id)) ?? asList(row.partyLikes)?.length ?? 0;
  }

  /** Likes or unlikes the row; a second tap while its request runs is ignored. */
  async toggle(row: JsonObject): Promise<void> {
    const id = asInteger(row.id);
    if (id === undefined || !this.ready || this.toggling.has(id) || !this.owner.mounted) return;
    const wasLiked = this.liked.has(id);
    const like: PartyLike = { relateType: this.relateType, relateId: id };
    this.toggling.add(id);
    try {
      const path = wasLiked ? IPUtils.deletePartyLike : IPUtils.insertPartyLike;
      const answer = await IPUtils.httpPost(path, like, this.navigator, false);
      if (!this.owner.mounted || !accepted(answer, this.navigator, MESSAGE_OR_FAILED, "the like")) return;
    } finally {
      this.toggling.delete(id);
    }
    this.owner.setState(() => {
      const count = this.counts.get(id) ?? 0;
      if (wasLiked) this.liked.delete(id);
      else this.liked.add(id);
      this.counts.set(id, Math.max(0, count + (wasLiked ? -1 : 1)));
    });
  }

  /** Like entries are compared as JSON values: a text of the id's digits is not the user. */
  private settle(id: number, entries: readonly unknown[]): void {
    const mine = entries.some((entry) => asObject(entry)?.userId === this.userId);
    if (mine) this.liked.add(id);
    else this.liked.delete(id);
  }
}
