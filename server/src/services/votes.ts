/*
 * Keeps votes, their options and the ballots cast in them, and answers them in the nested form the
 * API uses. Every public method first checks the union role; page and detail then hand stored rows
 * to records, which adds options and voters. publish and cast check their input, write inside one
 * transaction and read the result back through detail. Begin and end times are compared as
 * bureau-clock text, and only the answer turns them into ISO form.
 */
import type { Database, Statement } from "better-sqlite3";
import { bureauClockText, isDateTimeText } from "./attendanceRecords.js";
import { type ListPage, limitAndOffset } from "./paging.js";
import { Refused } from "./refused.js";
import { UNION_MEMBER_ROLE, type UserDirectory } from "./userDirectory.js";

export type VoteFilter = "all" | "unvoted" | "voted";

export interface VoteQuery extends ListPage {
  topic: string;
  filter: VoteFilter;
}

/** A vote as the editor publishes it: times in the bureau's clock as "yyyy-MM-dd HH:mm:ss". */
export interface NewVote {
  topic: string;
  begTime: string;
  endTime: string;
  introduction: string;
  itemNames: string[];
  maxChoice: number;
}

export interface BallotChoices {
  voteId: number;
  itemIds: number[];
}

export interface VoteChoice {
  userId: number;
}

export interface VoteItem {
  id: number;
  partyVoteId: number;
  itemName: string;
  partyVoteChoiceList: VoteChoice[];
}

/** Times are the bureau's clock in ISO-8601 form without a zone, as "2026-12-26T09:00:00". */
export interface VoteRecord {
  id: number;
  topic: string;
  begTime: string;
  endTime: string;
  introduction: string;
  maxChoice: number;
  status: string;
  partyVoteItems: VoteItem[];
}

export const NOT_A_UNION_MEMBER = "仅工会会员可参与投票";
export const VOTE_NOT_FOUND = "投票不存在";
export const NOT_THE_VOTE_CREATOR = "只能删除自己发起的投票";
export const VOTE_NOT_OPEN = "当前投票未开启";
export const VOTE_CLOSED = "当前投票已过期";
export const ALREADY_VOTED = "您已参与过本次投票";
export const NO_OPTION_CHOSEN = "请至少选择一项";
export const OPTION_CHOSEN_TWICE = "同一选项只能选择一次";
export const OPTION_NOT_IN_VOTE = "所选选项不属于本次投票";
export const MIN_VOTE_ITEMS = 2;
export const MAX_VOTE_ITEMS = 30;

export function tooManyChoices(maxChoice: number): string {
  return `最多只能选择${maxChoice}项`;
}

/** Times on the bureau's clock as "yyyy-MM-dd HH:mm:ss", as stored. */
type VoteRow = Omit<VoteRecord, "partyVoteItems"> & { creatorUserId: number };

const VOTE_COLUMNS = `v.id, v.topic, v.beg_time AS begTime, v.end_time AS endTime, v.introduction,
  v.max_choice AS maxChoice, v.status, v.creator_user_id AS creatorUserId`;

/**
 * Only the first space is replaced, which is enough for one date and time: "2026-12-26 09:00:00"
 * becomes "2026-12-26T09:00:00".
 */
function isoText(bureauClock: string): string {
  return bureauClock.replace(" ", "T");
}

/**
 * Same clock and layout as the stored begin and end times, which is what lets cast and
 * checkNewVote compare them as strings.
 */
function nowOnBureauClock(): string {
  return bureauClockText(new Date().toISOString());
}

/** The union's votes: publishing, listing, one ballot per member and vote, and the results. */
export class Votes {
  private readonly pageOfVotes: Statement<
    [{ topic: string; filter: VoteFilter; userId: number; limit: number; offset: number }],
    VoteRow
  >;
  private readonly voteById: Statement<[number], VoteRow>;
  private readonly itemsOfVotes: Statement<[string], { id: number; partyVoteId: number; itemName: string }>;
  private readonly choicesOfVotes: Statement<[string], { itemId: number; userId: number }>;
  private readonly ballotCount: Statement<[number], { count: number }>;
  private readonly ballotOfUser: Statement<[number, number], { id: number }>;
  private readonly insertVote: Statement<[Record<string, unknown>]>;
  private readonly insertItem: Statement<[number, number, string]>;
  private readonly insertBallot: Statement<[number, number, string]>;
  private readonly insertChoice: Statement<[number, number, number]>;
  private readonly deleteVote: Statement<[number]>;

  constructor(
    private readonly db: Database,
    private readonly users: UserDirectory,
  ) {
    // instr looks for the topic as plain text, so % and _ are no wildcards. EXISTS gives 1 or 0:
    // for "voted" the left side is 1 and a ballot must exist, for "unvoted" it is 0 and none may.
    // The id keeps votes created at the same instant in a fixed order between pages.
    this.pageOfVotes = db.prepare(
      `SELECT ${VOTE_COLUMNS} FROM party_vote v
       WHERE instr(v.topic, @topic) > 0
         AND (@filter = 'all' OR (@filter = 'voted') = EXISTS (
           SELECT 1 FROM party_vote_ballot b WHERE b.vote_id = v.id AND b.user_id = @userId))
       ORDER BY v.created_at DESC, v.id DESC
       LIMIT @limit OFFSET @offset`,
    );
    this.voteById = db.prepare(`SELECT ${VOTE_COLUMNS} FROM party_vote v WHERE v.id = ?`);
    // The ids arrive as one JSON array such as "[3,7]", so a single prepared statement serves a
    // page of any length.
    this.itemsOfVotes = db.prepare(
      `SELECT id, vote_id AS partyVoteId, item_name AS itemName FROM party_vote_item
       WHERE vote_id IN (SELECT value FROM json_each(?)) ORDER BY vote_id, order_no`,
    );
    // Sorted by the time of the ballot, an order that records keeps when it groups the rows by
    // option.
    this.choicesOfVotes = db.prepare(
      `SELECT c.item_id AS itemId, b.user_id AS userId
       FROM party_vote_choice c JOIN party_vote_ballot b ON b.id = c.ballot_id
       WHERE b.vote_id IN (SELECT value FROM json_each(?)) ORDER BY b.cast_at, b.id`,
    );
    this.ballotCount = db.prepare("SELECT COUNT(*) AS count FROM party_vote_ballot WHERE vote_id = ?");
    this.ballotOfUser = db.prepare("SELECT id FROM party_vote_ballot WHERE vote_id = ? AND user_id = ?");
    this.insertVote = db.prepare(
      `INSERT INTO party_vote (topic, introduction, beg_time, end_time, max_choice, status, creator_user_id,
         created_at) VALUES (@topic, @introduction, @begTime, @endTime, @maxChoice, '1', @userId, @createdAt)`,
    );
    this.insertItem = db.prepare(
      "INSERT INTO party_vote_item (vote_id, order_no, item_name) VALUES (?, ?, ?)",
    );
    this.insertBallot = db.prepare(
      "INSERT INTO party_vote_ballot (vote_id, user_id, cast_at) VALUES (?, ?, ?)",
    );
    this.insertChoice = db.prepare(
      "INSERT INTO party_vote_choice (ballot_id, item_id, order_no) VALUES (?, ?, ?)",
    );
    this.deleteVote = db.prepare("DELETE FROM party_vote WHERE id = ?");
  }

  page(query: VoteQuery, userId: number): { list: VoteRecord[] } {
    this.requireMember(userId);
    const rows = this.pageOfVotes.all({
      topic: query.topic,
      filter: query.filter,
      userId,
      ...limitAndOffset(query),
    });
    return { list: this.records(rows) };
  }

  detail(voteId: number, userId: number): VoteRecord {
    this.requireMember(userId);
    return this.records([this.requireVote(voteId)])[0];
  }

  /** The number of members who have cast a ballot in the vote. */
  ballotsCast(voteId: number, userId: number): number {
    this.requireMember(userId);
    this.requireVote(voteId);
    return this.ballotCount.get(voteId)?.count ?? 0;
  }

  publish(vote: NewVote, userId: number): VoteRecord {
    this.requireMember(userId);
    // Checked before the transaction opens, so a refused vote writes nothing.
    const checked = checkNewVote(vote, nowOnBureauClock());
    // A failing option insert rolls back the vote row too; otherwise a vote could stay behind with
    // part of its options.
    const voteId = this.db.transaction(() => {
      const id = Number(
        this.insertVote.run({
          topic: checked.topic,
          introduction: checked.introduction,
          begTime: checked.begTime,
          endTime: checked.endTime,
          maxChoice: checked.maxChoice,
          userId,
          createdAt: new Date().toISOString(),
        }).lastInsertRowid,
      );
      // order_no counts from 1 and keeps the editor's order, by which itemsOfVotes sorts.
      checked.itemNames.forEach((name, index) => {
        this.insertItem.run(id, index + 1, name);
      });
      return id;
    })();
    return this.detail(voteId, userId);
  }

  /** Deletes the vote with its options and ballots; only its creator may. */
  remove(voteId: number, userId: number): void {
    this.requireMember(userId);
    this.db.transaction(() => {
      if (this.requireVote(voteId).creatorUserId !== userId) throw new Refused(403, NOT_THE_VOTE_CREATOR);
      this.deleteVote.run(voteId);
    })();
  }

  /** Casts the member's one ballot, within the vote's times and its most choices. */
  cast(choices: BallotChoices, userId: number): VoteRecord {
    this.requireMember(userId);
    const { voteId, itemIds } = choices;
    // The look for an earlier ballot and the insert of the new one share a transaction, and a
    // throw at any step leaves neither ballot nor choices.
    this.db.transaction(() => {
      const vote = this.requireVote(voteId);
      const now = nowOnBureauClock();
      // Both bounds are inclusive: with an end of 18:00:00 a ballot at 18:00:00 counts and one at
      // 18:00:01 is refused.
      if (now > vote.endTime) throw new Refused(409, VOTE_CLOSED);
      if (now < vote.begTime) throw new Refused(409, VOTE_NOT_OPEN);
      if (this.ballotOfUser.get(voteId, userId)) throw new Refused(409, ALREADY_VOTED);
      if (itemIds.length === 0) throw new Refused(422, NO_OPTION_CHOSEN);
      // A set drops repeats: [4, 4] has length 2 but set size 1, so it is refused rather than
      // stored as two choices of one option.
      if (new Set(itemIds).size !== itemIds.length) throw new Refused(422, OPTION_CHOSEN_TWICE);
      // The ids come from the request, so each must be one of this vote's own options. A choice
      // row names just the ballot and the option, and without this check records could list the
      // voter under an option of another vote.
      const options = new Set(this.itemsOfVotes.all(JSON.stringify([voteId])).map((item) => item.id));
      if (itemIds.some((id) => !options.has(id))) throw new Refused(422, OPTION_NOT_IN_VOTE);
      if (itemIds.length > vote.maxChoice) throw new Refused(422, tooManyChoices(vote.maxChoice));
      const ballotId = Number(
        this.insertBallot.run(voteId, userId, new Date().toISOString()).lastInsertRowid,
      );
      itemIds.forEach((itemId, index) => {
        this.insertChoice.run(ballotId, itemId, index + 1);
      });
    })();
    return this.detail(voteId, userId);
  }

  private requireMember(userId: number): void {
    if (!this.users.hasRole(userId, UNION_MEMBER_ROLE)) throw new Refused(403, NOT_A_UNION_MEMBER);
  }

  private requireVote(voteId: number): VoteRow {
    const vote = this.voteById.get(voteId);
    if (!vote) throw new Refused(404, VOTE_NOT_FOUND);
    return vote;
  }

  /** The votes with their options, and each option with the members who chose it, in the order they voted. */
  private records(rows: VoteRow[]): VoteRecord[] {
    // An empty page gives "[]", both queries then find nothing, and the result is an empty list.
    const voteIds = JSON.stringify(rows.map((row) => row.id));
    const choicesByItem = new Map<number, VoteChoice[]>();
    for (const { itemId, userId } of this.choicesOfVotes.all(voteIds)) {
      const choices = choicesByItem.get(itemId) ?? [];
      choices.push({ userId });
      choicesByItem.set(itemId, choices);
    }
    const itemsByVote = new Map<number, VoteItem[]>();
    for (const item of this.itemsOfVotes.all(voteIds)) {
      const items = itemsByVote.get(item.partyVoteId) ?? [];
      // An option nobody chose has no entry in the map and gets an empty list.
      items.push({ ...item, partyVoteChoiceList: choicesByItem.get(item.id) ?? [] });
      itemsByVote.set(item.partyVoteId, items);
    }
    // Walks the rows rather than the maps, so the order of the query survives; creatorUserId is
    // taken out here and stays out of the answer.
    return rows.map(({ creatorUserId: _creator, ...row }) => ({
      ...row,
      begTime: isoText(row.begTime),
      endTime: isoText(row.endTime),
      partyVoteItems: itemsByVote.get(row.id) ?? [],
    }));
  }
}

/** The vote as it is stored: trimmed texts, the options that have a name, checked times and most choices. */
function checkNewVote(vote: NewVote, now: string): NewVote {
  const topic = vote.topic.trim();
  if (topic === "") throw new Refused(422, "请输入投票主题");
  for (const [value, label] of [
    [vote.begTime, "开始时间"],
    [vote.endTime, "结束时间"],
  ] as const) {
    if (value === "") throw new Refused(422, `请选择${label}`);
    if (!isDateTimeText(value)) throw new Refused(422, `${label}不是有效的时间：${value}`);
  }
  // Plain string comparison gives the order in time because the fields run from year down to
  // second; equal times are refused as well.
  if (vote.endTime <= vote.begTime) throw new Refused(422, "结束时间须晚于开始时间");
  if (vote.endTime < now) throw new Refused(422, "结束时间须晚于当前时间");

  // The editor cannot remove a row once added, so rows left empty are not options.
  const itemNames = vote.itemNames.map((name) => name.trim()).filter((name) => name !== "");
  // Counted after the blank rows are gone: ["A", " ", "B"] has two options and passes.
  if (itemNames.length < MIN_VOTE_ITEMS) throw new Refused(422, `请至少填写${MIN_VOTE_ITEMS}个选项`);
  if (itemNames.length > MAX_VOTE_ITEMS) throw new Refused(422, `选项不能超过${MAX_VOTE_ITEMS}个`);
  const seen = new Set<string>();
  for (const name of itemNames) {
    // Names are compared after trimming, so "A" and "A " are duplicates, while "A" and "a" are two
    // options.
    if (seen.has(name)) throw new Refused(422, `选项重复：${name}`);
    seen.add(name);
  }
  // The limit is measured against the options that remain: four rows with one blank allow at most
  // 3.
  if (vote.maxChoice > itemNames.length) {
    throw new Refused(422, `最多投几项不能超过选项数（${itemNames.length}）`);
  }
  // The spread comes first so that the trimmed topic and the filtered options replace the raw
  // ones; the introduction, times and limit pass through unchanged.
  return { ...vote, topic, itemNames };
}
