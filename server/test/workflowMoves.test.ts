/*
 * Drives the workflow endpoints over HTTP: claiming a task, looking it up, reading its record,
 * listing its branches, passing it on and sending it back. A typical test logs a user in, finds a
 * seeded row by title in that user's to-do list, builds a request body from the row and posts it.
 * It then checks the reply and often reads the to-do lists or the record again to see where the
 * task went. Business refusals arrive as HTTP 200 with an error code in the body, while malformed
 * requests get HTTP 400.
 */
import { describe, expect, test } from "vitest";
import { useTestServer } from "./testServer.js";
import {
  expectRefused,
  post,
  seededTitle,
  TITLES,
  taskBody,
  todo,
  todoRow,
  USER_IDS,
} from "./workflowHelpers.js";

/**
 * Several tests move the same seeded leave out of lina's list, and later ones expect to find it
 * there again, so they depend on the seeded state being back for each test.
 */
const server = useTestServer();

const CLAIM = "/portal-oa/workflow/claimAudit";
const TASK = "/portal-oa/workflow/getTaskById";
const RECORD = "/portal-oa/workflow/getProcessRecord";
const BRANCHES = "/portal-oa/workflow/getBranchList";
/**
 * Ends in an open query parameter, so tests append the chosen ids: `${PASS}1` names user 1, and
 * PASS alone sends an empty userIds.
 */
const PASS = "/portal-oa/workflow/passAudit?userIds=";
const BACK = "/portal-oa/workflow/backAudit";

/**
 * Sends docId 0 and a blank title for any row. The first claim test still expects the row's own
 * docId in the reply, so the document has to be found through the task and not through this body.
 */
function claimBody(row: { taskId: string; processType: string; auditLogId: number }) {
  return {
    taskId: row.taskId,
    docTitle: "",
    docId: 0,
    workFlowClassCode: row.processType,
    auditLogId: row.auditLogId,
  };
}

/**
 * Also serves as the body for listing branches, with paramValue "". lastFlow follows from
 * paramValue: "finish" gives true, while "next", "sideways" and "" give false. An explicit null
 * opinion is sent as null, because the default replaces only undefined.
 */
function passBody(row: Parameters<typeof taskBody>[0], paramValue: string, opinion: string | null = "同意") {
  return {
    taskId: row.taskId,
    docTitle: "",
    docId: row.docId,
    auditLogId: "",
    nodeVo: { paramName: "outcome", paramValue, lastFlow: paramValue === "finish", huiqianFlag: "" },
    opinion,
    workFlowClassCode: row.processType,
    currentVo: { formProperty: "" },
    nextUsers: [],
  };
}

/**
 * Logs in and fetches the list anew on each call, so a call made after a move shows the state
 * after that move.
 */
const titlesOf = async (loginCode: string) =>
  (await todo(server, await server.login(loginCode))).map((row) => row.docTitle);

describe("claiming a task", () => {
  test("a candidate claims an offered task: it stays in their list and leaves the other candidates'", async () => {
    const sunli = await server.login("sunli");
    const row = await todoRow(server, sunli, TITLES.sharedReading);

    const claimed = await post(server, sunli, CLAIM, claimBody(row));

    expect(claimed.status).toBe(200);
    expect(claimed.body).toMatchObject({ code: 200, data: { taskId: row.taskId, docId: row.docId } });
    expect(await titlesOf("sunli")).toContain(TITLES.sharedReading);
    expect(await titlesOf("lina")).not.toContain(TITLES.sharedReading);
    expect(await titlesOf("zhangwei")).not.toContain(TITLES.sharedReading);
    // The claimed task has left lina's own list, so she reuses the row read through sunli. As a
    // former candidate she gets 409, whereas a stranger to the task gets 404.
    const again = await post(server, await server.login("lina"), CLAIM, claimBody(row));
    expectRefused(again, 409, "任务已被他人签收");
  });

  test("the holder may claim their own task again", async () => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.plainLeave);
    const first = await post(server, lina, CLAIM, claimBody(row));
    // Repeats the first body with the same auditLogId, so a claim by the holder must leave that id
    // valid; a stale one is answered with 409, as a later case shows.
    const second = await post(server, lina, CLAIM, claimBody(row));

    expect([first.body.code, second.body.code]).toEqual([200, 200]);
    expect(await titlesOf("lina")).toContain(TITLES.plainLeave);
  });

  test.each([
    ["a stranger to a held task", "xuhao", TITLES.plainLeave, 404],
    ["a stranger to an offered task", "xuhao", TITLES.sharedReading, 404],
  ])("refuses %s", async (_case, stranger, title, code) => {
    const row = await todoRow(server, await server.login("lina"), title);
    const answer = await post(server, await server.login(stranger), CLAIM, claimBody(row));

    expectRefused(answer, code);
    expect(await titlesOf("lina")).toContain(title);
  });

  // Each case breaks one field of an otherwise valid claim: a task that cannot be found gives 404,
  // while a field that disagrees with the task gives 409.
  test.each([
    ["an unknown task", { taskId: "999999" }, 404],
    ["a class code that is not the task's", { workFlowClassCode: "SEND_DOC" }, 409],
    ["a stale audit log id", { auditLogId: 1 }, 409],
  ])("refuses %s", async (_case, change, code) => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.plainLeave);
    // The change is spread last so that it overrides the field taken from the row.
    expectRefused(await post(server, lina, CLAIM, { ...claimBody(row), ...change }), code);
  });
});

describe("looking up a task", () => {
  // All five tasks are in lina's to-do list. The plain approval step has an empty formProperty,
  // and the other steps name theirs: the car to assign stands at 分配车辆 with "assignCar".
  test.each([
    [TITLES.plainLeave, "处室负责人审批", ""],
    [TITLES.confirmLeave, "销假", "confirmDays"],
    [TITLES.confirmTrip, "销假", "confirmDays"],
    [TITLES.carToAssign, "分配车辆", "assignCar"],
    [TITLES.carToConfirm, "申请人确认", "confirmCar"],
  ])("%s stands at %s", async (title, name, formProperty) => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, title);
    const answer = await post(server, lina, TASK, taskBody(row));

    expect(answer.body.code).toBe(200);
    expect(answer.body.data.nodeVo).toMatchObject({ taskId: row.taskId, name, formProperty });
  });

  test("the record lists the finished steps with user, opinion and time, oldest first", async () => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.confirmLeave);
    const answer = await post(server, lina, RECORD, taskBody(row));

    // Array order counts in toEqual, so this also pins the oldest-first order. The step lina still
    // has open, 销假, is not among the entries.
    expect(
      answer.body.data.map((entry: { auditUser: string; opinion: string; nodeName: string }) => [
        entry.auditUser,
        entry.opinion,
        entry.nodeName,
      ]),
    ).toEqual([
      ["孙丽", "提交申请", "发起"],
      ["李娜", "同意", "处室负责人审批"],
      ["王强", "同意", "分管领导审批"],
    ]);
    // The round trip passes only for the exact UTC form with milliseconds that toISOString writes.
    // A time such as "2026-01-05 09:00:00" would come back with a T and a Z and fail, and an
    // unparsable one would throw.
    for (const entry of answer.body.data)
      expect(new Date(entry.auditTime).toISOString()).toBe(entry.auditTime);
  });

  test("someone outside the workflow may not read the task or its record: to them it is not there", async () => {
    const row = await todoRow(server, await server.login("lina"), TITLES.plainLeave);
    const xuhao = await server.login("xuhao");
    // The outsider sends a correct body taken from lina's row, so only the identity of the caller
    // can cause the 404.
    expectRefused(await post(server, xuhao, TASK, taskBody(row)), 404, "任务不存在");
    expectRefused(await post(server, xuhao, RECORD, taskBody(row)), 404, "任务不存在");
  });
});

describe("the branches of a node", () => {
  test("a named next node with a tree of departments and persons, then a last-flow branch", async () => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.plainLeave);
    const { body } = await post(server, lina, BRANCHES, passBody(row, ""));

    expect(body.data.branchList.map((branch: { flowNode: unknown }) => branch.flowNode)).toEqual([
      { name: "送分管领导审批", paramName: "outcome", paramValue: "next", lastFlow: false, huiqianFlag: "" },
      { name: "同意并办结", paramName: "outcome", paramValue: "finish", lastFlow: true, huiqianFlag: "" },
    ]);
    // sysUserList runs parallel to branchList: the entry at index 0 holds the people for the first
    // branch, and the last-flow entry has a name but no tree, since nobody is chosen there.
    const [named, last] = body.data.sysUserList;
    // Type "0" marks a department and "1" a person. Ids are unique only within a type: here 办公室
    // and 陈静 both have id 2, so code reading the tree must look at the type as well.
    expect(named).toEqual({
      name: "分管领导审批",
      sysOrgUserTreeRsps: [
        {
          id: 2,
          name: "办公室",
          type: "0",
          sysOrgUserTreeRsps: [
            { id: 1, name: "王强", type: "1" },
            { id: 2, name: "陈静", type: "1" },
            { id: 3, name: "吴军", type: "1" },
          ],
        },
      ],
    });
    expect(last).toEqual({ name: "同意并办结" });
  });

  test("every to-do task of lina offers exactly two branches, the second ending the workflow", async () => {
    const lina = await server.login("lina");
    for (const row of await todo(server, lina)) {
      // The shared reading is left out, so the two-branch rule is checked for the other tasks
      // only.
      if (row.docTitle === TITLES.sharedReading) continue;
      const { body } = await post(server, lina, BRANCHES, passBody(row, ""));
      expect(
        body.data.branchList.map((branch: { flowNode: { lastFlow: boolean } }) => branch.flowNode.lastFlow),
      ).toEqual([false, true]);
      // Index 0 belongs to the branch that carries on, which needs at least one department to
      // choose from.
      expect(body.data.sysUserList[0].sysOrgUserTreeRsps.length).toBeGreaterThan(0);
    }
  });

  test("the acting user is left out of the tree", async () => {
    const wangqiang = await server.login("wangqiang");
    const row = (await todo(server, wangqiang)).find((task) => task.processType === "CAR_APPLY");
    if (!row) throw new Error("wangqiang has no car task");
    const { body } = await post(server, wangqiang, BRANCHES, passBody(row, ""));
    // Searching the serialised tree finds the name at whatever depth it sits, so the check does
    // not depend on how departments are nested.
    const people = JSON.stringify(body.data.sysUserList);
    expect(people).not.toContain("王强");
  });
});

describe("passing a task on", () => {
  test("to one chosen user: it leaves lina's list, reaches theirs, and the record gains her entry", async () => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.plainLeave);
    const answer = await post(
      server,
      lina,
      `${PASS}${encodeURIComponent(String(USER_IDS.chenjing))}`,
      passBody(row, "next", "同意，请领导审批"),
    );

    expect(answer.body).toMatchObject({ code: 200, data: { finished: false, nextNode: "分管领导审批" } });
    expect(await titlesOf("lina")).not.toContain(TITLES.plainLeave);
    const chenjing = await server.login("chenjing");
    const next = await todoRow(server, chenjing, TITLES.plainLeave);
    // Ties the id in the pass reply to the row the next holder sees, so a client can go on from
    // either one.
    expect(next.taskId).toBe(answer.body.data.nextTaskId);
    const node = await post(server, chenjing, TASK, taskBody(next));
    expect(node.body.data.nodeVo.name).toBe("分管领导审批");
    const record = await post(server, chenjing, RECORD, taskBody(next));
    // The last entry is the newest because the record runs oldest first.
    expect(record.body.data.at(-1)).toMatchObject({
      auditUser: "李娜",
      opinion: "同意，请领导审批",
      action: "pass",
    });
  });

  test("to several users: one task offered to each, which the first claim takes", async () => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.plainLeave);
    // The list is "1, 2", encoded as "1%2C%202", so the server has to accept a blank after the
    // comma.
    const ids = encodeURIComponent(`${USER_IDS.wangqiang}, ${USER_IDS.chenjing}`);
    const answer = await post(server, lina, `${PASS}${ids}`, passBody(row, "next"));

    // With two candidates the task has no holder until someone claims it; with one chosen user the
    // reply names that user as holder at once.
    expect(answer.body.data.holderUserId).toBeNull();
    expect(await titlesOf("wangqiang")).toContain(TITLES.plainLeave);
    expect(await titlesOf("chenjing")).toContain(TITLES.plainLeave);
    const chenjing = await server.login("chenjing");
    const offered = await todoRow(server, chenjing, TITLES.plainLeave);
    await post(server, chenjing, CLAIM, claimBody(offered));
    expect(await titlesOf("wangqiang")).not.toContain(TITLES.plainLeave);
  });

  test("the chosen users come from nextUsers when the query names none", async () => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.plainLeave);
    // PASS without ids leaves userIds empty, so the user in nextUsers is the only one named in the
    // request.
    const answer = await post(server, lina, PASS, {
      ...passBody(row, "next"),
      nextUsers: [{ userId: USER_IDS.wangqiang }],
    });

    expect(answer.body.data.holderUserId).toBe(USER_IDS.wangqiang);
  });

  test("on the last-flow branch with nobody chosen the workflow ends", async () => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.carToConfirm);
    // Passes null as the opinion, which must not stop the workflow from ending.
    const answer = await post(server, lina, PASS, passBody(row, "finish", null));

    expect(answer.body).toMatchObject({ code: 200, data: { finished: true, nextTaskId: null } });
    expect(await titlesOf("lina")).not.toContain(TITLES.carToConfirm);
    // Asks for the status by document id, while the lookup below reaches it through the task; both
    // must report the workflow as ended.
    const status = await server.as(lina, {
      method: "GET",
      url: `/portal-oa/veskCarApply/findProcessStatus?id=${row.docId}`,
    });
    expect(status.json().data).toBe("已办结");
    // Uses the row read before the pass: the finished task has left the to-do list but can still
    // be looked up by the user who finished it.
    const node = await post(server, lina, TASK, taskBody(row));
    expect(node.body.data.nodeVo.processStatus).toBe("已办结");
  });

  // The unknown branch comes with user 1 chosen, so that its refusal cannot be put down to a
  // missing approver.
  test.each([
    ["a named branch without anybody chosen", "", "next", 422, "请选择审核人"],
    ["an unknown branch", "1", "sideways", 422, "未知的流转分支"],
  ])("refuses %s and leaves the task with lina", async (_case, ids, paramValue, code, message) => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.plainLeave);
    expectRefused(await post(server, lina, `${PASS}${ids}`, passBody(row, paramValue)), code, message);
    expect(await titlesOf("lina")).toContain(TITLES.plainLeave);
  });

  // Evaluated while the tests are being collected, before any of them runs, which works because
  // the title comes from the seed functions and needs no server.
  const chenjingLeave = seededTitle("chenjing", "年度休假");
  // Each case keeps the rest of the pass valid. In the second, ids "2,5" mix 陈静, who is in the
  // branch's tree, with 张伟, who is not: one wrong id refuses the whole pass, and the message names
  // only him. An undefined message means that any Chinese text will do.
  test.each([
    ["the acting user", "wangqiang", chenjingLeave, "next", "1", "不能把任务交给自己"],
    [
      "someone outside the branch's departments",
      "lina",
      TITLES.plainLeave,
      "next",
      `${USER_IDS.chenjing},${USER_IDS.zhangwei}`,
      "所选人员不在该分支的审核人范围内：张伟",
    ],
    ["a user that does not exist", "lina", TITLES.plainLeave, "next", "4242", undefined],
    [
      "anybody on the last-flow branch",
      "lina",
      TITLES.carToConfirm,
      "finish",
      "1",
      "该分支将办结流程，请勿选择审核人",
    ],
  ])(
    "refuses a pass to %s and keeps the task open",
    async (_case, holder, title, paramValue, ids, message) => {
      const token = await server.login(holder);
      const row = await todoRow(server, token, title);
      const answer = await post(server, token, `${PASS}${ids}`, passBody(row, paramValue));

      expectRefused(answer, 422, message);
      expect(await titlesOf(holder)).toContain(title);
      // Looks the task up again with the same ids, to show that the refused pass neither closed
      // nor replaced it.
      expect((await post(server, token, TASK, taskBody(row))).body.data.status).toBe("open");
    },
  );

  test("refuses a task the user does not hold, and a task already passed on", async () => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.plainLeave);
    // zhangwei started this leave, so he may know of the task and gets 403, where someone outside
    // the workflow gets 404.
    expectRefused(await post(server, await server.login("zhangwei"), `${PASS}1`, passBody(row, "next")), 403);
    expect((await post(server, lina, `${PASS}1`, passBody(row, "next"))).body.code).toBe(200);
    // The same body that just succeeded is refused the second time, so a repeated submit cannot
    // pass the task on twice.
    expectRefused(await post(server, lina, `${PASS}1`, passBody(row, "next")), 409, "任务已办结");
  });
});

test("the typical request: claim, look up, choose an approver, pass; lina's work count drops by one", async () => {
  const lina = await server.login("lina");
  // Reads total and not the length of the list, because a page holds at most 10 rows.
  const workCount = async () => {
    const reply = await server.as(lina, {
      method: "POST",
      url: "/portal-oa/workflow/myAudit",
      payload: {
        processDefineKeyList: ["CAR_APPLY", "ATTENDANCE_TRAVEL", "ATTENDANCE_LEAVE"],
        pageRequest: { pageNum: 1, pageSize: 10 },
      },
    });
    return reply.json().data.total as number;
  };
  const before = await workCount();
  const row = await todoRow(server, lina, TITLES.plainLeave);

  expect((await post(server, lina, CLAIM, claimBody(row))).body.code).toBe(200);
  expect((await post(server, lina, TASK, taskBody(row))).body.data.nodeVo.name).toBe("处室负责人审批");
  const branches = (await post(server, lina, BRANCHES, passBody(row, ""))).body.data;
  // Walks from the first branch to its first department and its first person. For this leave that
  // is 王强 with id 1, which is why the last check reads wangqiang's list.
  const approver = branches.sysUserList[0].sysOrgUserTreeRsps[0].sysOrgUserTreeRsps[0];
  const pass = passBody(row, branches.branchList[0].flowNode.paramValue);
  // Names the approver in both the query and nextUsers; the two agree, and the pass must accept
  // them together.
  expect(
    (await post(server, lina, `${PASS}${approver.id}`, { ...pass, nextUsers: [{ userId: approver.id }] }))
      .body.code,
  ).toBe(200);

  expect(await workCount()).toBe(before - 1);
  expect(await titlesOf("wangqiang")).toContain(TITLES.plainLeave);
});

describe("sending a task back", () => {
  test("goes back to the node and holder before it", async () => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.confirmLeave);
    const answer = await post(server, lina, BACK, { ...taskBody(row), currentVo: { formProperty: "" } });

    // A return undoes one step: the seeded record of this leave shows 王强 finishing 分管领导审批 just
    // before lina's step, so the task goes back to him at that node.
    expect(answer.body).toMatchObject({
      code: 200,
      data: { nextNode: "分管领导审批", holderUserId: USER_IDS.wangqiang },
    });
    expect(await titlesOf("lina")).not.toContain(TITLES.confirmLeave);
    const wangqiang = await server.login("wangqiang");
    const back = await todoRow(server, wangqiang, TITLES.confirmLeave);
    const record = await post(server, wangqiang, RECORD, taskBody(back));
    // The entry carries the node that was left, 销假, and not the node the task returned to.
    expect(record.body.data.at(-1)).toMatchObject({ auditUser: "李娜", action: "return", nodeName: "销假" });
  });

  test("a first step goes back to its starter for revision", async () => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.plainLeave);
    // This leave stands at its first approval, so no earlier approver exists and the task goes to
    // zhangwei, who started it. The body has no currentVo here, and the return must work without
    // it.
    const answer = await post(server, lina, BACK, taskBody(row));

    expect(answer.body.data).toMatchObject({ nextNode: "申请人修改", holderUserId: USER_IDS.zhangwei });
    expect(await titlesOf("zhangwei")).toContain(TITLES.plainLeave);
  });

  test("refuses a task the user does not hold, as a missing one to someone outside the workflow", async () => {
    const row = await todoRow(server, await server.login("lina"), TITLES.plainLeave);
    expectRefused(
      await post(server, await server.login("zhangwei"), BACK, taskBody(row)),
      403,
      "您不是该任务的当前办理人",
    );
    // sunli has no part in this leave, so the answer hides the task from her, whereas zhangwei as
    // its starter is told he is not the holder.
    expectRefused(await post(server, await server.login("sunli"), BACK, taskBody(row)), 404, "任务不存在");
  });
});

describe("malformed bodies", () => {
  // Covers missing, empty and wrongly typed fields, a body wrapped in an array, and one
  // well-formed body whose query holds the bad id "x".
  test.each([
    [CLAIM, { docId: 0 }],
    [CLAIM, { taskId: "" }],
    [CLAIM, { taskId: { id: 1 } }],
    [TASK, { taskId: "100001", docId: "abc" }],
    [TASK, { taskId: "100001", workFlowClassCode: 7 }],
    [PASS, { taskId: "100001" }],
    [PASS, { taskId: "100001", nodeVo: { paramValue: "next" }, opinion: 12 }],
    [`${PASS}1,x`, { taskId: "100001", nodeVo: { paramValue: "next" } }],
    [BACK, [{ taskId: "100001" }]],
  ])("%s refuses %o with 400", async (url, payload) => {
    // Logs in for real, so that the 400 comes from the request's shape and not from a missing
    // session.
    const answer = await post(server, await server.login("lina"), url, payload);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(400);
    expect(answer.body.message).toMatch(/\p{Script=Han}/u);
  });
});
