/*
 * Turns the seeded activities into rows, one activity at a time: the activity itself, its
 * participants, its likes and comments, and its photos. Pictures go through a callback that writes
 * the file row at once, because the rows here name pictures by file id. Creation, sign-ups and
 * photos count back from the moment of seeding, while the start and end are set on the bureau's
 * calendar.
 */
import type { Database } from "better-sqlite3";
import { writeSeedComments } from "./comments.js";
import type { DemoFileKey } from "./demoFiles.js";
import { seedCampaigns } from "./partyCampaigns.js";
import type { SeedContext } from "./seedClock.js";

export const PARTY_PHOTO_BUSI_TYPE = "PARTY_BUILDING";

export interface CampaignSeedContext extends SeedContext {
  /** Writes the row of a seeded picture at once and gives its file id; the bytes follow later. */
  storePhoto(key: DemoFileKey, owner: string, createdAt: string): number;
}

/** Writes the seeded activities with their sign-ups, likes, comments and photos. */
export function writePartyCampaigns(db: Database, context: CampaignSeedContext): void {
  const insertCampaign = db.prepare(
    `INSERT INTO party_campaign (party_type, topic, head_photo_id, bag_time, end_time, address, contact_number,
       activity_type, introduction, author_user_id, created_at, updated_at)
     VALUES (@partyType, @topic, @headPhotoId, @bagTime, @endTime, @address, @contactNumber, @activityType,
       @introduction, @authorId, @createdAt, @createdAt)`,
  );
  const insertEntry = db.prepare(
    `INSERT INTO party_campaign_user (campaign_id, user_id, order_no, entered_status, entered_time)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertLike = db.prepare(
    "INSERT INTO party_like (relate_type, relate_id, user_id, created_at) VALUES (?, ?, ?, ?)",
  );
  const insertPhoto = db.prepare(
    "INSERT INTO party_campaign_photo (campaign_id, doc_id, user_id, created_at) VALUES (?, ?, ?, ?)",
  );

  for (const seed of seedCampaigns) {
    // Taking userId off its object only works with a function that does not depend on `this`; the
    // seed writer passes an arrow function.
    const { userId, clock } = context;
    const createdAt = clock.hoursAgo(seed.createdHoursAgo);
    // The head picture is stored while the parameters are being built, so its file row exists
    // before the activity row that names it. One creation time fills both created_at and
    // updated_at.
    const campaignId = Number(
      insertCampaign.run({
        partyType: seed.partyType,
        topic: seed.topic,
        headPhotoId: seed.headPhoto ? context.storePhoto(seed.headPhoto, seed.author, createdAt) : null,
        bagTime: clock.at(seed.bagTime),
        endTime: clock.at(seed.endTime),
        address: seed.address,
        contactNumber: seed.contactNumber,
        activityType: seed.activityType,
        introduction: seed.introduction,
        authorId: userId(seed.author),
        createdAt,
      }).lastInsertRowid,
    );

    // Looks up the sign-up time by user; should a user be listed twice, the later entry wins.
    const signedUp = new Map(seed.signUps.map((act) => [act.user, clock.hoursAgo(act.hoursAgo)]));
    // Invited users come first, then those who signed up uninvited, each once. Invited A and B
    // with sign-ups by B and C give A, B, C, numbered 1 to 3, of whom only A is marked "0" and has
    // no time.
    const listed = [...new Set([...seed.invited, ...seed.signUps.map((act) => act.user)])];
    listed.forEach((user, index) => {
      const enteredTime = signedUp.get(user) ?? null;
      insertEntry.run(campaignId, userId(user), index + 1, enteredTime ? "1" : "0", enteredTime);
    });

    // Type "1" marks a like of an activity, whereas the likes of comments are stored with "2"; the
    // ids of the two may coincide, so the type has to tell them apart.
    for (const user of seed.likes ?? []) insertLike.run("1", campaignId, userId(user), createdAt);
    writeSeedComments(db, { kind: "campaign", id: campaignId }, seed.comments ?? [], context);
    for (const photo of seed.photos ?? []) {
      // One time serves both the file row and the photo row, so the two agree.
      const postedAt = clock.hoursAgo(photo.hoursAgo);
      insertPhoto.run(
        campaignId,
        context.storePhoto(photo.file, photo.owner, postedAt),
        userId(photo.owner),
        postedAt,
      );
    }
  }
}
