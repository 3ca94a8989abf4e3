/*
 * Stores the party's and the union's activities with their participant lists and photo walls, and
 * ties in the comments and likes that two other services keep. Activities are read as bare rows,
 * and `records` then adds participants and likes, so the list, the detail, `save` and `setEntered`
 * answer the same shape. Methods that write run in a transaction, and a `Refused` thrown part way
 * undoes what was done before it. Times enter as bureau clock texts and are stored as UTC ISO
 * texts, which are compared as plain strings.
 */
import type { Database, Statement } from "better-sqlite3";
import { BUREAU_OFFSET_MS, isDateTimeText } from "./attendanceRecords.js";
import type { FileStore } from "./fileStore.js";
import { type ListPage, limitAndOffset, type Page } from "./paging.js";
import type { PartyComment, PartyComments } from "./partyComments.js";
import type { LikeEntry, PartyLikes } from "./partyLikes.js";
import { Refused } from "./refused.js";

/** "0" the party members' activities, "1" the union's. */
export type PartyType = "0" | "1";
/**
 * "1" is signed up; "0" covers both an invited user who has not answered and one who cancelled.
 */
export type EnteredStatus = "0" | "1";

/** The role that manages each family of activities. */
export const MANAGER_ROLE: Readonly<Record<PartyType, string>> = { "0": "dangyuan", "1": "gonghui" };

export const CAMPAIGN_NOT_FOUND = "活动不存在";
export const NO_MANAGER_ROLE: Readonly<Record<PartyType, string>> = {
  "0": "您没有党员活动的管理权限",
  "1": "您没有工会活动的管理权限",
};
export const CAMPAIGN_OVER = "当前活动已过期";
export const CAMPAIGN_STARTED = "当前活动已开始";
export const TOPIC_MISSING = "请输入活动主题";
export const START_MISSING = "请选择开始时间";
export const END_MISSING = "请选择结束时间";
export const END_BEFORE_START = "结束时间不能早于开始时间";
export const TYPE_UNCHANGEABLE = "活动类别不能更改";
export const PHOTO_NOT_SHAREABLE = "照片不存在或无权使用";

/** The longest text each field keeps, and the name a refusal gives it. */
/** The activity's own texts, which a save that leaves one out keeps as stored. */
const TEXT_FIELDS = ["topic", "address", "contactNumber", "activityType", "introduction"] as const;
/**
 * A new name in the list widens the draft and the merge in `save`, but `CampaignRow`, the column
 * list and both write statements must gain the column by hand.
 */
type TextField = (typeof TEXT_FIELDS)[number];

export interface ParticipantEntry {
  userId: number;
  userName: string;
  enteredStatus: EnteredStatus;
  /**
   * Set only while the status is "1"; cancelling puts it back to null.
   */
  enteredTime: string | null;
}

/** An activity's own columns, as the lists and the detail answer them. */
interface CampaignRow {
  id: number;
  partyType: PartyType;
  userName: string;
  topic: string;
  headPhotoId: number | null;
  /**
   * The start as a UTC ISO text; sign-ups and cancellations close once it has passed.
   */
  bagTime: string;
  endTime: string;
  address: string;
  contactNumber: string;
  activityType: string;
  introduction: string;
  createTime: string;
}

export interface CampaignRecord extends CampaignRow {
  partyCampaignUsers: ParticipantEntry[];
  partyLikes: LikeEntry[];
}

export interface CampaignQuery extends ListPage {
  partyType: PartyType;
  /** Part of the topic; the empty text matches every activity. */
  topic: string;
  /** Whether the caller has signed up; null for every activity. */
  enteredStatus: EnteredStatus | null;
}

/**
 * An activity as the editor saves it. A field left undefined keeps the stored value (nothing, for a new
 * activity); times are the bureau's clock texts "yyyy-MM-dd HH:mm:ss", and "" or null for none.
 */
export interface CampaignDraft extends Partial<Record<TextField, string>> {
  id: number | null;
  partyType: PartyType;
  headPhotoId?: number | null;
  bagTime?: string | null;
  endTime?: string | null;
  /** The invited users, in order. */
  userIds?: number[];
}

export interface CampaignPhoto {
  id: number;
  partyCampaignId: number;
  docId: number;
  userId: number;
  userName: string;
  createTime: string;
}

export interface CampaignComment {
  id: number;
  partyCampaignId: number;
  userId: number;
  userName: string;
  campaignComment: string;
  createTime: string;
  partyLikes: LikeEntry[];
}

interface StoredEntry {
  userId: number;
  enteredStatus: EnteredStatus;
  enteredTime: string | null;
}

const CAMPAIGN_COLUMNS = `c.id, c.party_type AS partyType, u.user_name AS userName, c.topic,
  c.head_photo_id AS headPhotoId, c.bag_time AS bagTime, c.end_time AS endTime, c.address,
  c.contact_number AS contactNumber, c.activity_type AS activityType, c.introduction,
  c.created_at AS createTime`;

/**
 * The EXISTS gives 1 or 0 and is compared with whether "1" was asked for. With "0" asked and no
 * signed-up row, 0 = 0 holds, so an invitation or a cancelled sign-up counts as not entered.
 * `instr` matches case and treats % and _ as ordinary characters.
 */
const CAMPAIGN_FILTER = `c.party_type = @partyType AND instr(c.topic, @topic) > 0
  AND (@enteredStatus IS NULL OR EXISTS (
    SELECT 1 FROM party_campaign_user e
    WHERE e.campaign_id = c.id AND e.user_id = @userId AND e.entered_status = '1') = (@enteredStatus = '1'))`;

type CampaignFilter = {
  partyType: PartyType;
  topic: string;
  enteredStatus: EnteredStatus | null;
  userId: number;
};

/** The instant of a bureau clock text (UTC+8), as an ISO text. */
function instantOfClockText(text: string): string {
  // Reads the clock text as if it were UTC, then takes the offset away: "2024-03-01 09:00:00"
  // becomes 09:00Z and, eight hours less, "2024-03-01T01:00:00.000Z". `toISOString` throws on an
  // unreadable date, so `instantOf` checks the format first.
  return new Date(Date.parse(`${text.replace(" ", "T")}Z`) - BUREAU_OFFSET_MS).toISOString();
}

/** Party and union activities: their records, the users' sign-ups, comments and photos. */
export class PartyCampaigns {
  private readonly campaignPage: Statement<[CampaignFilter & { limit: number; offset: number }], CampaignRow>;
  private readonly campaignCount: Statement<[CampaignFilter], { total: number }>;
  private readonly campaignById: Statement<[number], CampaignRow>;
  private readonly entriesOfMany: Statement<[string], ParticipantEntry & { campaignId: number }>;
  private readonly entriesOf: Statement<[number], StoredEntry>;
  private readonly entryOf: Statement<[number, number], StoredEntry>;
  private readonly insertEntry: Statement<
    [
      {
        campaignId: number;
        userId: number;
        orderNo: number;
        enteredStatus: EnteredStatus;
        enteredTime: string | null;
      },
    ]
  >;
  private readonly updateEntry: Statement<
    [{ campaignId: number; userId: number; enteredStatus: EnteredStatus; enteredTime: string | null }]
  >;
  private readonly lastEntryOrder: Statement<[number], { last: number | null }>;
  private readonly deleteEntries: Statement<[number]>;
  private readonly holdsRole: Statement<[number, string], { one: number }>;
  private readonly existingUsers: Statement<[string], { id: number }>;
  private readonly insertCampaign: Statement<[Record<string, unknown>]>;
  private readonly updateCampaign: Statement<[Record<string, unknown>]>;
  private readonly deleteCampaign: Statement<[number]>;
  private readonly photosOf: Statement<[number], CampaignPhoto>;
  private readonly photoById: Statement<[number], CampaignPhoto>;
  private readonly insertPhoto: Statement<
    [{ campaignId: number; docId: number; userId: number; createdAt: string }]
  >;
  private readonly photoOfDoc: Statement<[number, number], { id: number }>;
  private readonly deletePhotos: Statement<[number]>;

  /**
   * Statements are compiled here once, so the tables must exist before construction. `likes` and
   * `comments` have to work on this same `db` connection, or their deletions in `remove` would
   * fall outside its transaction.
   */
  constructor(
    private readonly db: Database,
    private readonly files: FileStore,
    private readonly likes: PartyLikes,
    private readonly comments: PartyComments,
  ) {
    this.campaignPage = db.prepare(
      `SELECT ${CAMPAIGN_COLUMNS} FROM party_campaign c JOIN sys_user u ON u.id = c.author_user_id
       WHERE ${CAMPAIGN_FILTER}
       ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.campaignCount = db.prepare(
      `SELECT COUNT(*) AS total FROM party_campaign c WHERE ${CAMPAIGN_FILTER}`,
    );
    this.campaignById = db.prepare(
      `SELECT ${CAMPAIGN_COLUMNS} FROM party_campaign c JOIN sys_user u ON u.id = c.author_user_id
       WHERE c.id = ?`,
    );
    this.entriesOfMany = db.prepare(
      `SELECT e.campaign_id AS campaignId, e.user_id AS userId, u.user_name AS userName,
              e.entered_status AS enteredStatus, e.entered_time AS enteredTime
       FROM party_campaign_user e JOIN sys_user u ON u.id = e.user_id
       WHERE e.campaign_id IN (SELECT value FROM json_each(?)) ORDER BY e.campaign_id, e.order_no`,
    );
    const entryColumns =
      "user_id AS userId, entered_status AS enteredStatus, entered_time AS enteredTime FROM party_campaign_user";
    this.entriesOf = db.prepare(`SELECT ${entryColumns} WHERE campaign_id = ? ORDER BY order_no`);
    this.entryOf = db.prepare(`SELECT ${entryColumns} WHERE campaign_id = ? AND user_id = ?`);
    this.insertEntry = db.prepare(
      `INSERT INTO party_campaign_user (campaign_id, user_id, order_no, entered_status, entered_time)
       VALUES (@campaignId, @userId, @orderNo, @enteredStatus, @enteredTime)`,
    );
    this.updateEntry = db.prepare(
      `UPDATE party_campaign_user SET entered_status = @enteredStatus, entered_time = @enteredTime
       WHERE campaign_id = @campaignId AND user_id = @userId`,
    );
    this.lastEntryOrder = db.prepare(
      "SELECT MAX(order_no) AS last FROM party_campaign_user WHERE campaign_id = ?",
    );
    this.deleteEntries = db.prepare("DELETE FROM party_campaign_user WHERE campaign_id = ?");
    this.holdsRole = db.prepare("SELECT 1 AS one FROM user_role WHERE user_id = ? AND role_code = ?");
    this.existingUsers = db.prepare("SELECT id FROM sys_user WHERE id IN (SELECT value FROM json_each(?))");
    this.insertCampaign = db.prepare(
      `INSERT INTO party_campaign (party_type, topic, head_photo_id, bag_time, end_time, address, contact_number,
         activity_type, introduction, author_user_id, created_at, updated_at)
       VALUES (@partyType, @topic, @headPhotoId, @bagTime, @endTime, @address, @contactNumber, @activityType,
         @introduction, @authorId, @now, @now)`,
    );
    // Family, author and creation time are not written here, so an edit leaves them as first
    // stored.
    this.updateCampaign = db.prepare(
      `UPDATE party_campaign SET topic = @topic, head_photo_id = @headPhotoId, bag_time = @bagTime,
         end_time = @endTime, address = @address, contact_number = @contactNumber, activity_type = @activityType,
         introduction = @introduction, updated_at = @now
       WHERE id = @id`,
    );
    this.deleteCampaign = db.prepare("DELETE FROM party_campaign WHERE id = ?");
    const photoColumns = `p.id, p.campaign_id AS partyCampaignId, p.doc_id AS docId, p.user_id AS userId,
      u.user_name AS userName, p.created_at AS createTime
      FROM party_campaign_photo p JOIN sys_user u ON u.id = p.user_id`;
    this.photosOf = db.prepare(`SELECT ${photoColumns} WHERE p.campaign_id = ? ORDER BY p.id`);
    this.photoById = db.prepare(`SELECT ${photoColumns} WHERE p.id = ?`);
    this.insertPhoto = db.prepare(
      `INSERT INTO party_campaign_photo (campaign_id, doc_id, user_id, created_at)
       VALUES (@campaignId, @docId, @userId, @createdAt)`,
    );
    this.photoOfDoc = db.prepare("SELECT id FROM party_campaign_photo WHERE campaign_id = ? AND doc_id = ?");
    this.deletePhotos = db.prepare("DELETE FROM party_campaign_photo WHERE campaign_id = ?");
  }

  /** The newest first; the sign-up filter is the caller's own. */
  page(query: CampaignQuery, userId: number): Page<CampaignRecord> {
    // The list and the count share this one filter, so `total` counts what the pages run through.
    // Page 3 of size 20 gives limit 20 and offset 40.
    const filter = {
      partyType: query.partyType,
      topic: query.topic.trim(),
      enteredStatus: query.enteredStatus,
      userId,
    };
    const rows = this.campaignPage.all({ ...filter, ...limitAndOffset(query) });
    return { list: this.records(rows), total: this.campaignCount.get(filter)?.total ?? 0 };
  }

  /** One activity; with a family given, an activity of the other family is not found. */
  detail(id: number, partyType: PartyType | null): CampaignRecord {
    const row = this.campaignById.get(id);
    if (!row || (partyType !== null && row.partyType !== partyType))
      throw new Refused(404, CAMPAIGN_NOT_FOUND);
    return this.records([row])[0];
  }

  /**
   * Creates or changes an activity for a holder of its family's role. The invited users become the
   * sent list, but whoever has signed up stays signed up, listed after them if they were left out.
   */
  save(draft: CampaignDraft, userId: number): CampaignRecord {
    return this.db.transaction(() => {
      const stored = draft.id === null ? null : this.existing(draft.id);
      // Must come before the role check, which looks only at the draft's family: once both are
      // equal, the role checked is also the one the stored activity needs.
      if (stored && stored.partyType !== draft.partyType) throw new Refused(422, TYPE_UNCHANGEABLE);
      this.requireManager(draft.partyType, userId);

      const texts = {} as Record<TextField, string>;
      // Only an undefined field falls back to the stored text; a sent "" is kept and clears the
      // field. The topic is checked after this merge, so an edit may leave it out but not blank
      // it.
      for (const field of TEXT_FIELDS) texts[field] = draft[field] ?? stored?.[field] ?? "";
      if (texts.topic.trim() === "") throw new Refused(422, TOPIC_MISSING);
      const bagTime = this.instantOf(draft.bagTime, stored?.bagTime, "开始时间", START_MISSING);
      const endTime = this.instantOf(draft.endTime, stored?.endTime, "结束时间", END_MISSING);
      // Both are ISO texts of the same form, so string order is time order. When just one time is
      // sent, it is compared with the other stored one; equal times pass.
      if (endTime < bagTime) throw new Refused(422, END_BEFORE_START);
      const headPhotoId = this.headPhotoOf(draft.headPhotoId, stored?.headPhotoId ?? null, userId);

      const now = new Date().toISOString();
      const columns = { ...texts, headPhotoId, bagTime, endTime, now };
      let id: number;
      if (stored) {
        id = stored.id;
        this.updateCampaign.run({ ...columns, id });
      } else {
        id = Number(
          this.insertCampaign.run({ ...columns, partyType: draft.partyType, authorId: userId })
            .lastInsertRowid,
        );
      }
      // A missing list leaves the participants alone; an empty one drops everybody who has not
      // signed up.
      if (draft.userIds) this.writeInvited(id, draft.userIds);
      return this.records([this.existing(id)])[0];
    })();
  }

  /** Only a holder of the family's role may delete; its sign-ups, comments, likes and photos go with it. */
  remove(id: number, userId: number): void {
    this.db.transaction(() => {
      const stored = this.existing(id);
      this.requireManager(stored.partyType, userId);
      // The comments go through their own service since their likes must go with them. Its
      // transaction nests in this one as a savepoint, so a later failure restores them too.
      this.comments.removeAllOf("campaign", id);
      this.likes.removeAllOf("1", [id]);
      // Removes the wall entries; the stored files themselves are not touched here.
      this.deletePhotos.run(id);
      this.deleteEntries.run(id);
      this.deleteCampaign.run(id);
    })();
  }

  /**
   * Signs the user up ("1") or cancels ("0"), either only until the start. Anyone may sign up, invited
   * or not; signing up again keeps the first sign-up time.
   */
  setEntered(id: number, userId: number, enteredStatus: EnteredStatus): CampaignRecord {
    return this.db.transaction(() => {
      const stored = this.existing(id);
      const now = new Date().toISOString();
      // Tested before the start, since after the end both tests hold and the user would otherwise
      // be told that the activity had merely started.
      if (now > stored.endTime) throw new Refused(422, CAMPAIGN_OVER);
      // A sign-up at the exact start instant still goes through.
      if (now > stored.bagTime) throw new Refused(422, CAMPAIGN_STARTED);
      const entry = this.entryOf.get(id, userId);
      if (enteredStatus === "1" && !entry) {
        // A user not yet on the list goes to its end: with a last number of 4 the new one is 5. On
        // an empty list MAX gives null, and the number is 1.
        const orderNo = (this.lastEntryOrder.get(id)?.last ?? 0) + 1;
        this.insertEntry.run({ campaignId: id, userId, orderNo, enteredStatus, enteredTime: now });
      } else if (entry && entry.enteredStatus !== enteredStatus) {
        // Cancelling keeps the row and its place in the list; only status and time change.
        // Cancelling without a row does nothing.
        const enteredTime = enteredStatus === "1" ? now : null;
        this.updateEntry.run({ campaignId: id, userId, enteredStatus, enteredTime });
      }
      // The row read above is still right, since only participant rows changed; `records` reads
      // those afresh.
      return this.records([stored])[0];
    })();
  }

  commentPage(id: number, request: ListPage): Page<CampaignComment> {
    // Makes an unknown activity a 404 where the comment service would answer an empty page.
    this.existing(id);
    const page = this.comments.page("campaign", id, request);
    return { list: page.list.map(campaignCommentOf), total: page.total };
  }

  /**
   * The comment service does not check its subject, so the activity is looked up first in the same
   * transaction. Answers the new comment's id.
   */
  addComment(id: number, userId: number, content: string): number {
    return this.db.transaction(() => {
      this.existing(id);
      return this.comments.add("campaign", id, userId, content);
    })();
  }

  photos(id: number): CampaignPhoto[] {
    this.existing(id);
    return this.photosOf.all(id);
  }

  /**
   * Puts pictures on activities' photo walls, all or none. A picture already on that wall stays as it is;
   * only pictures the user may show to everyone are taken.
   */
  addPhotos(entries: readonly { campaignId: number; docId: number }[], userId: number): CampaignPhoto[] {
    return this.db.transaction(() => {
      const createdAt = new Date().toISOString();
      return entries.map(({ campaignId, docId }) => {
        this.existing(campaignId);
        // Also catches a picture named twice in one request: the second time it finds the row just
        // inserted and answers the same photo. A picture already on the wall skips the sharing
        // check.
        const onWall = this.photoOfDoc.get(campaignId, docId);
        if (onWall) return this.requirePhoto(onWall.id);
        if (!this.files.findShareableImage(docId, userId)) {
          throw new Refused(422, `${PHOTO_NOT_SHAREABLE}：${docId}`);
        }
        const id = Number(this.insertPhoto.run({ campaignId, docId, userId, createdAt }).lastInsertRowid);
        return this.requirePhoto(id);
      });
    })();
  }

  private existing(id: number): CampaignRow {
    const row = this.campaignById.get(id);
    if (!row) throw new Refused(404, CAMPAIGN_NOT_FOUND);
    return row;
  }

  private requirePhoto(id: number): CampaignPhoto {
    const photo = this.photoById.get(id);
    // A plain `Error`, not a `Refused`: the id was just read or inserted, so a missing row means
    // broken data and no mistake by the user.
    if (!photo) throw new Error(`photo ${id} vanished inside its own transaction`);
    return photo;
  }

  private requireManager(partyType: PartyType, userId: number): void {
    if (!this.holdsRole.get(userId, MANAGER_ROLE[partyType]))
      throw new Refused(403, NO_MANAGER_ROLE[partyType]);
  }

  /** The stored instant of a sent time: a missing one keeps the stored time; a none is refused. */
  private instantOf(
    sent: string | null | undefined,
    stored: string | undefined,
    label: string,
    missing: string,
  ): string {
    // A new activity has no stored time, so leaving one out falls through to the refusal below.
    if (sent === undefined && stored) return stored;
    if (sent === undefined || sent === null || sent === "") throw new Refused(422, missing);
    if (!isDateTimeText(sent)) throw new Refused(422, `${label}须为“yyyy-MM-dd HH:mm:ss”格式：${sent}`);
    return instantOfClockText(sent);
  }

  /** A head photo must be a picture the user may show to everyone; a stored one is shown already. */
  private headPhotoOf(sent: number | null | undefined, stored: number | null, userId: number): number | null {
    // Undefined and null differ: the first keeps the stored photo without checking it again, so
    // another manager may save the activity, while null removes it. A sent id is checked even if
    // it equals the stored one.
    if (sent === undefined) return stored;
    if (sent === null) return null;
    if (!this.files.findShareableImage(sent, userId))
      throw new Refused(422, `${PHOTO_NOT_SHAREABLE}：${sent}`);
    return sent;
  }

  /**
   * Builds the new list and then replaces the old one, so it has to run inside the transaction of
   * `save`. Example: stored are 5 (signed up), 7 (invited) and 9 (signed up), and [7, 3, 7] is
   * sent. The invited become 7 and 3, the kept sign-ups are 5 and 9, and the rows 7, 3, 5, 9 are
   * numbered 1 to 4. Had 7 been left out, its row would be gone.
   */
  private writeInvited(id: number, userIds: readonly number[]): void {
    // A Set keeps the first place of each id; a repeated id would otherwise be inserted twice.
    const invited = [...new Set(userIds)];
    const known = new Set(this.existingUsers.all(JSON.stringify(invited)).map((row) => row.id));
    const unknown = invited.find((userId) => !known.has(userId));
    if (unknown !== undefined) throw new Refused(422, `发送对象不存在：${unknown}`);

    const before = this.entriesOf.all(id);
    const stateOf = new Map(before.map((entry) => [entry.userId, entry]));
    const keptSignUps = before.filter(
      (entry) => entry.enteredStatus === "1" && !invited.includes(entry.userId),
    );
    // An invited user already on the list keeps the stored status and time, so a new invitation
    // does not undo a sign-up.
    const entries: StoredEntry[] = [
      ...invited.map(
        (userId) => stateOf.get(userId) ?? { userId, enteredStatus: "0" as const, enteredTime: null },
      ),
      ...keptSignUps,
    ];
    this.deleteEntries.run(id);
    entries.forEach((entry, index) => {
      this.insertEntry.run({ campaignId: id, orderNo: index + 1, ...entry });
    });
  }

  /**
   * Adds participants and likes with one query each for the whole page instead of one per
   * activity. The result has one record per row in the same order, which is why callers may take
   * element 0 after passing a single row.
   */
  private records(rows: readonly CampaignRow[]): CampaignRecord[] {
    const ids = rows.map((row) => row.id);
    const entries = new Map<number, ParticipantEntry[]>(ids.map((id) => [id, []]));
    if (ids.length > 0) {
      // `campaignId` only sorts the entry to its activity and is taken off, so it does not reach
      // the answer.
      for (const { campaignId, ...entry } of this.entriesOfMany.all(JSON.stringify(ids))) {
        entries.get(campaignId)?.push(entry);
      }
    }
    const likes = this.likes.likesOf("1", ids);
    return rows.map((row) => ({
      ...row,
      partyCampaignUsers: entries.get(row.id) ?? [],
      partyLikes: likes.get(row.id) ?? [],
    }));
  }
}

function campaignCommentOf(comment: PartyComment): CampaignComment {
  return {
    id: comment.id,
    partyCampaignId: comment.subjectId,
    userId: comment.userId,
    userName: comment.userName,
    campaignComment: comment.content,
    createTime: comment.createTime,
    partyLikes: comment.partyLikes,
  };
}
