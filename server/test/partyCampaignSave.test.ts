/*
 * Exercises saving and deleting of activities over HTTP against a test server: who may do it, how
 * the editor's record becomes the stored one, what a second save keeps and what a delete takes
 * along. A typical test signs in, creates its own activity through `saved`, sends a further
 * request and reads the result back through `detail` or `allCampaigns`. Because `saved` itself
 * expects code 200, the refusal cases use plain `post` with `expectRefused`. A whole record read
 * from the server holds instants, so it goes through `asEdited` before it is sent again.
 */
import { describe, expect, test } from "vitest";
import {
  allCampaigns,
  asEdited,
  COMMENT,
  COMMENTS,
  DELETE,
  DETAIL,
  detail,
  downloadStatus,
  LIKE,
  newCampaign,
  SAVE,
  SAVE_PHOTOS,
  saved,
  seededFileId,
  signUp,
  uploadPicture,
} from "./partyCampaignHelpers.js";
import { useTestServer } from "./testServer.js";
import { expectRefused, get, post, USER_IDS } from "./workflowHelpers.js";

const server = useTestServer();

describe("saving and deleting an activity needs the role of its family", () => {
  // The columns are login code, `partyType` and whether the writes must pass. liuyang manages
  // family "0" alone and wangqiang family "1" alone, so a check that asked for just some
  // management role would fail on their refused rows.
  test.each([
    ["lina", "0", true],
    ["lina", "1", true],
    ["liuyang", "0", true],
    ["liuyang", "1", false],
    ["wangqiang", "0", false],
    ["wangqiang", "1", true],
    ["zhangwei", "0", false],
    ["zhangwei", "1", false],
  ] as const)("%s, family %s: %s", async (loginCode, partyType, allowed) => {
    const token = await server.login(loginCode);
    // lina may write in both families, so she can store the existing activity and read the list
    // even in rows where the tested user is refused.
    const lina = await server.login("lina");
    const message = partyType === "0" ? "您没有党员活动的管理权限" : "您没有工会活动的管理权限";

    // The new activity and the existing one carry different topics, so the list read at the end
    // shows which of the writes took effect.
    const created = await post(server, token, SAVE, newCampaign({ partyType, topic: "新活动" }));
    const stored = await saved(server, lina, newCampaign({ partyType, topic: "已有活动" }));
    // Change and delete hit the same activity in this order. When allowed, it is first renamed and
    // then removed, so neither its old nor its new topic may remain; when refused, it must still
    // stand under its old topic.
    const changed = await post(server, token, SAVE, asEdited(stored, { topic: "改过的主题" }));
    const deleted = await get(server, token, `${DELETE}${stored.id}`);

    const topics = (await allCampaigns(server, lina, partyType)).map((row) => row.topic);
    if (allowed) {
      for (const answer of [created, changed, deleted]) expect(answer.body.code).toBe(200);
      expect(topics).toContain("新活动");
      expect(topics).not.toContain("已有活动");
      expect(topics).not.toContain("改过的主题");
    } else {
      for (const answer of [created, changed, deleted]) expectRefused(answer, 403, message);
      expect(topics).not.toContain("新活动");
      expect(topics).toContain("已有活动");
    }
  });
});

describe("POST /portal-oa/veskpartycampaign/save", () => {
  test("stores the editor's record: clock texts as instants, send targets as invited, the author from the token", async () => {
    const lina = await server.login("lina");
    const photoId = await uploadPicture(server, lina);

    // The photo id goes out as a string and must come back as a number. The `userName` sent is
    // another user's, to show that the author is taken from the token.
    const record = await saved(
      server,
      lina,
      newCampaign({
        topic: "迎春书法交流",
        headPhotoId: String(photoId),
        bagTime: "2027-03-01 09:30:00",
        endTime: "2027-03-01 11:00:00",
        partyCampaignUsers: [{ userId: USER_IDS.sunli }, { userId: USER_IDS.wangqiang }],
        partyType: "1",
        userName: "王强",
      }),
    );

    // Clock texts are read as UTC+8: 09:30 on 1 March becomes 01:30Z of the same day, and 11:00
    // becomes 03:00Z.
    expect(record).toMatchObject({
      partyType: "1",
      userName: "李娜",
      topic: "迎春书法交流",
      headPhotoId: photoId,
      bagTime: "2027-03-01T01:30:00.000Z",
      endTime: "2027-03-01T03:00:00.000Z",
      address: "局机关三楼会议室",
      contactNumber: "0798-8661004",
      activityType: "读书活动",
      introduction: "每人分享一本近期读过的好书。",
      partyLikes: [],
    });
    // Only user ids were sent; the names, the status "0" and the empty time are filled in by the
    // server, in the order of sending.
    expect(record.partyCampaignUsers).toEqual([
      { userId: USER_IDS.sunli, userName: "孙丽", enteredStatus: "0", enteredTime: null },
      { userId: USER_IDS.wangqiang, userName: "王强", enteredStatus: "0", enteredTime: null },
    ]);
    // The answer to a save must equal what a later read gives, so callers can go on with the saved
    // record without fetching it again.
    expect(await detail(server, lina, record.id)).toEqual(record);
    expect((await allCampaigns(server, lina, "1"))[0].id).toBe(record.id);
  });

  test("a re-published activity keeps its sign-ups, also of users no longer sent to", async () => {
    const lina = await server.login("lina");
    const invited = [USER_IDS.chenjing, USER_IDS.liuyang, USER_IDS.yangfan].map((userId) => ({ userId }));
    const stored = await saved(server, lina, newCampaign({ partyCampaignUsers: invited }));
    // liuyang was invited and signs up, zhangwei signs up without an invitation, and chenjing and
    // yangfan are invited but do nothing. These are the combinations the second save has to tell
    // apart.
    await signUp(server, await server.login("liuyang"), stored.id, "1");
    await signUp(server, await server.login("zhangwei"), stored.id, "1");
    const before = await detail(server, lina, stored.id);
    // Sign-up times are set while the test runs, so the expected values are taken from the record
    // read before the second save.
    const timeOf = (userId: number) =>
      before.partyCampaignUsers.find((entry) => entry.userId === userId)?.enteredTime;

    const republished = await saved(
      server,
      lina,
      asEdited(before, {
        topic: "处室读书分享会（改期）",
        partyCampaignUsers: [{ userId: USER_IDS.xuhao }, { userId: USER_IDS.chenjing }],
      }),
    );

    // The users now sent to come first, in the order sent, followed by those who signed up but are
    // no longer sent to. yangfan, invited earlier without signing up, drops out.
    expect(republished.partyCampaignUsers).toEqual([
      { userId: USER_IDS.xuhao, userName: "徐浩", enteredStatus: "0", enteredTime: null },
      { userId: USER_IDS.chenjing, userName: "陈静", enteredStatus: "0", enteredTime: null },
      {
        userId: USER_IDS.liuyang,
        userName: "刘洋",
        enteredStatus: "1",
        enteredTime: timeOf(USER_IDS.liuyang),
      },
      {
        userId: USER_IDS.zhangwei,
        userName: "张伟",
        enteredStatus: "1",
        enteredTime: timeOf(USER_IDS.zhangwei),
      },
    ]);
    expect(republished.id).toBe(stored.id);
  });

  test("a re-published activity that sends to a signed-up user keeps that user's place and time", async () => {
    const lina = await server.login("lina");
    const stored = await saved(
      server,
      lina,
      newCampaign({ partyCampaignUsers: [{ userId: USER_IDS.yangfan }] }),
    );
    await signUp(server, await server.login("yangfan"), stored.id, "1");
    const before = await detail(server, lina, stored.id);

    // yangfan is sent as a bare user id, without status or time, so a save that simply replaced
    // the list would reset the sign-up to "0".
    const republished = await saved(
      server,
      lina,
      asEdited(before, { partyCampaignUsers: [{ userId: USER_IDS.chenjing }, { userId: USER_IDS.yangfan }] }),
    );

    expect(republished.partyCampaignUsers.map((entry) => [entry.userId, entry.enteredStatus])).toEqual([
      [USER_IDS.chenjing, "0"],
      [USER_IDS.yangfan, "1"],
    ]);
    // The entry moved from index 0 to index 1 because chenjing is now sent first; its sign-up time
    // must not move with the new save.
    expect(republished.partyCampaignUsers[1].enteredTime).toBe(before.partyCampaignUsers[0].enteredTime);
  });

  test("keys left out keep their stored values; a head photo sent as null is taken away", async () => {
    const lina = await server.login("lina");
    const photoId = await uploadPicture(server, lina);
    const stored = await saved(
      server,
      lina,
      newCampaign({ headPhotoId: photoId, partyCampaignUsers: [{ userId: USER_IDS.xuhao }] }),
    );

    // A key that is absent and a key that is null mean different things: this save leaves out
    // `headPhotoId` and must keep the photo, while the next sends null and must remove it. Both
    // name `id` and `partyType` along with the one key they change.
    const kept = await saved(server, lina, { id: stored.id, partyType: "0", topic: "只改主题" });
    const cleared = await saved(server, lina, { id: stored.id, partyType: "0", headPhotoId: null });

    expect(kept).toEqual({ ...stored, topic: "只改主题" });
    expect(cleared.headPhotoId).toBeNull();
    expect(cleared.partyCampaignUsers).toEqual(stored.partyCampaignUsers);
  });

  // Each change is laid over the complete record of `newCampaign`, so the named field is the one
  // reason for the refusal. The calendar case matters because JavaScript date arithmetic rolls 30
  // February 2027 over to 2 March instead of failing.
  test.each([
    ["an empty topic", { topic: "" }, "请输入活动主题"],
    ["a topic of blanks", { topic: "   " }, "请输入活动主题"],
    ["no start", { bagTime: "" }, "请选择开始时间"],
    ["no end", { endTime: null }, "请选择结束时间"],
    [
      "an end before the start",
      { bagTime: "2027-03-01 10:00:00", endTime: "2027-03-01 09:00:00" },
      "结束时间不能早于开始时间",
    ],
    [
      "a day that is not in the calendar",
      { bagTime: "2027-02-30 10:00:00" },
      "开始时间须为“yyyy-MM-dd HH:mm:ss”格式：2027-02-30 10:00:00",
    ],
    ["an unknown send target", { partyCampaignUsers: [{ userId: 99999 }] }, "发送对象不存在：99999"],
  ])("refuses %s by code 422 and stores nothing", async (_case, change, message) => {
    const lina = await server.login("lina");
    const before = await allCampaigns(server, lina, "0");

    expectRefused(await post(server, lina, SAVE, newCampaign(change)), 422, message);
    // Comparing the complete lists also catches a record that was stored although the answer was a
    // refusal.
    expect(await allCampaigns(server, lina, "0")).toEqual(before);
  });

  test("an activity keeps its family: a save naming the other one is refused", async () => {
    const lina = await server.login("lina");
    const stored = await saved(server, lina, newCampaign());

    // lina manages both families, so the refusal comes from the rule that the family is fixed and
    // not from a lacking role, which would give 403.
    expectRefused(
      await post(server, lina, SAVE, asEdited(stored, { partyType: "1" })),
      422,
      "活动类别不能更改",
    );
    expect((await detail(server, lina, stored.id)).partyType).toBe("0");
  });

  test("an unknown activity is not created by a save that names it", async () => {
    const lina = await server.login("lina");

    // The rest of the record is valid, so only the unknown id can cause the 404; the save must not
    // fall back to creating an activity.
    expectRefused(await post(server, lina, SAVE, newCampaign({ id: 99999 })), 404, "活动不存在");
  });
});

describe("the head photo", () => {
  test.each([
    ["another user's upload", "zhangwei"],
    ["a picture attached to a workflow record the user may see", "attachment"],
    ["a document that is no picture", "pdf"],
  ])("refuses %s", async (_case, source) => {
    const lina = await server.login("lina");
    // zhangwei's picture is uploaded afresh, while the other two documents are looked up by name
    // among the seeded files.
    const docId =
      source === "zhangwei"
        ? await uploadPicture(server, await server.login("zhangwei"))
        : seededFileId(
            server,
            source === "pdf" ? "关于开展2026年度电力市场秩序专项监管工作的通知.pdf" : "现场照片.png",
          );
    // Pins the starting point: lina cannot download zhangwei's upload, but she can download the
    // other two. Their refusal below thus shows that being allowed to read a document is not
    // enough to use it as head photo.
    expect(await downloadStatus(server, lina, docId)).toBe(source === "zhangwei" ? 404 : 200);

    expectRefused(
      await post(server, lina, SAVE, newCampaign({ headPhotoId: docId })),
      422,
      `照片不存在或无权使用：${docId}`,
    );
  });

  test("an own upload becomes visible to every user while it is the head photo, and private again after", async () => {
    const lina = await server.login("lina");
    const zhangwei = await server.login("zhangwei");
    const photoId = await uploadPicture(server, lina);
    // Without this first 404, the 200 after the save would not prove that becoming the head photo
    // is what opened the picture.
    expect(await downloadStatus(server, zhangwei, photoId)).toBe(404);

    const stored = await saved(server, lina, newCampaign({ headPhotoId: photoId }));
    expect(await downloadStatus(server, zhangwei, photoId)).toBe(200);

    // Deleting the activity ends the picture's use as head photo, so the uploader's picture must
    // be closed to others again.
    await get(server, lina, `${DELETE}${stored.id}`);
    expect(await downloadStatus(server, zhangwei, photoId)).toBe(404);
  });

  test("another role holder may re-publish an activity whose head photo someone else uploaded", async () => {
    const lina = await server.login("lina");
    const liuyang = await server.login("liuyang");
    const stored = await saved(server, lina, newCampaign({ headPhotoId: await uploadPicture(server, lina) }));

    // liuyang sends back lina's photo id unchanged. A photo the activity already has is accepted
    // from a user who did not upload it, unlike a newly chosen one.
    const republished = await saved(server, liuyang, asEdited(stored, { topic: "换人编辑" }));

    expect(republished.headPhotoId).toBe(stored.headPhotoId);
  });
});

describe("GET /portal-oa/veskpartycampaign/delCampaign/:id", () => {
  test("takes the activity's sign-ups, comments, likes and photos with it", async () => {
    const lina = await server.login("lina");
    const stored = await saved(
      server,
      lina,
      newCampaign({ partyCampaignUsers: [{ userId: USER_IDS.lina }] }),
    );
    await signUp(server, lina, stored.id, "1");
    const commented = await post(server, lina, COMMENT, {
      partyCampaignId: stored.id,
      campaignComment: "好",
    });
    // Kept because the comment can no longer be looked up once its activity is deleted; the like
    // and the id comparison below need it.
    const commentId = commented.body.data.id;
    await post(server, lina, LIKE, { relateType: "2", relateId: commentId });
    await post(server, lina, SAVE_PHOTOS, [
      { partyCampaignId: stored.id, docId: await uploadPicture(server, lina) },
    ]);

    expect((await get(server, lina, `${DELETE}${stored.id}`)).body).toEqual({
      code: 200,
      message: "操作成功",
      data: null,
    });

    expectRefused(await get(server, lina, `${DETAIL}?id=${stored.id}`), 404, "活动不存在");
    expectRefused(
      await get(server, lina, `${COMMENTS}?page=1&pageSize=10&id=${stored.id}`),
      404,
      "活动不存在",
    );
    // The like names the comment directly and not the activity, so this 404 shows that the comment
    // itself is gone.
    expectRefused(
      await post(server, lina, LIKE, { relateType: "2", relateId: commentId }),
      404,
      "评论不存在",
    );
    // A second delete of the same activity is an error, not a silent success.
    expectRefused(await get(server, lina, `${DELETE}${stored.id}`), 404, "活动不存在");
    // The deleted activity has left the list, so its first entry is another one that can take a
    // comment. The new id must be higher than the deleted comment's: SQLite may hand out the
    // highest row id again after a delete, and a reused id would let old references point at a new
    // comment.
    const next = await post(server, lina, COMMENT, {
      partyCampaignId: (await allCampaigns(server, lina, "0"))[0].id,
      campaignComment: "新评论",
    });
    expect(next.body.data.id).toBeGreaterThan(commentId);
  });
});
