/*
 * Holds a fixed set of sample votes and writes them into the vote tables. Times are kept as day
 * offsets with an hour and become real times through the seed clock only on writing, so the same
 * votes come out running, over or still to start whichever day the seeding runs. Writing goes from
 * parent to child: a vote's row yields the id its options need, and the option ids are what the
 * ballots' choices point to. The tables must exist before the call, since the statements are
 * prepared first, and `userId` must know the creators and voters.
 */
import type { Database } from "better-sqlite3";
import type { SeedContext, SeedDayTime } from "./seedClock.js";

/**
 * Ballot times are added up in milliseconds, the unit `Date` takes.
 */
const HOUR_MS = 60 * 60 * 1000;

/**
 * One vote as plain data, free of ids and real dates. No field says whether it is open; that
 * follows from `begins` and `ends`: [-3, 9] to [12, 18] is running on the day of seeding, while
 * [-44, 9] to [-30, 18] is over.
 */
export interface SeedVote {
  topic: string;
  introduction: string;
  creator: string;
  /**
   * A day without an hour, because the writer puts every creation at hour 10. Entries must run
   * from the highest offset to the lowest (-1, -4, -5 down to -110), or the reversed writing would
   * no longer give growing ids.
   */
  createdDay: number;
  /**
   * A vote with ballots needs a start well in the past, as its ballots are timed forward from
   * here; the seeded votes that start after the day of seeding have none.
   */
  begins: SeedDayTime;
  ends: SeedDayTime;
  /**
   * Ballots are written as given, without a look at this limit, so the data itself has to keep to
   * it.
   */
  maxChoice: number;
  /**
   * Ballots name an option by its position here, so inserting or moving a name changes what the
   * existing ballot numbers mean.
   */
  items: readonly string[];
  /** Each voter's options, counted from 1, in the order the voter ticked them; in the order they voted. */
  ballots?: readonly (readonly [voter: string, options: readonly number[]])[];
}

/** Votes that tests and journeys name: open and not cast by lina, open and cast by her, closed, not yet open. */
export const SEED_VOTE_TOPICS = {
  openMultiple: "年度“最美工会会员”评选",
  openSingle: "职工春节慰问品选择",
  openVotedByLina: "工会冬季趣味运动会项目投票",
  closed: "秋季职工疗休养目的地投票",
  notYetOpen: "新春职工书画摄影展作品评选",
} as const;

/** Newest first as the lists show them. */
export const seedVotes: readonly SeedVote[] = [
  {
    topic: SEED_VOTE_TOPICS.notYetOpen,
    introduction: "本次书画摄影展共征集作品5组，请在投票开启后选出您最喜爱的作品，每人最多选3项。",
    creator: "wangqiang",
    createdDay: -1,
    begins: [5, 9],
    ends: [15, 18],
    maxChoice: 3,
    items: ["书法《厚德载物》", "国画《赣江春晓》", "摄影《电网守护者》", "摄影《风电之乡》", "油画《晨光》"],
  },
  {
    topic: SEED_VOTE_TOPICS.openMultiple,
    introduction: "经各工会小组推荐，共有6名候选人。请结合候选人全年工作表现投票，每人最多选3名。",
    creator: "wangqiang",
    createdDay: -4,
    begins: [-3, 9],
    ends: [12, 18],
    maxChoice: 3,
    items: ["陈静", "吴军", "孙丽", "赵敏", "刘洋", "周婷"],
    ballots: [
      ["wangqiang", [1, 3]],
      ["chenjing", [3, 4, 2]],
      ["wujun", [1]],
      ["sunli", [1, 4]],
      ["zhaomin", [2, 3, 1]],
    ],
  },
  {
    topic: SEED_VOTE_TOPICS.openSingle,
    introduction: "春节慰问品由工会统一采购，请选择您最需要的一种。",
    creator: "chenjing",
    createdDay: -5,
    begins: [-4, 9],
    ends: [10, 17],
    maxChoice: 1,
    items: ["大米食用油礼包", "坚果礼盒", "时令水果礼盒", "图书卡"],
    ballots: [
      ["chenjing", [1]],
      ["wujun", [1]],
      ["zhaomin", [3]],
      ["wangqiang", [4]],
    ],
  },
  {
    topic: SEED_VOTE_TOPICS.openVotedByLina,
    introduction: "运动会拟设3个集体项目，请选出您最想参加的项目，每人最多选3项。",
    creator: "lina",
    createdDay: -6,
    begins: [-5, 9],
    ends: [8, 18],
    maxChoice: 3,
    items: ["拔河", "跳绳", "踢毽子", "定点投篮", "两人三足"],
    ballots: [
      ["lina", [1, 2, 5]],
      ["sunli", [1, 3]],
      ["wujun", [1, 4, 5]],
      ["zhaomin", [2, 5]],
    ],
  },
  {
    topic: "职工之家健身器材添置意见征集",
    introduction: "工会计划为职工之家添置健身器材，请选择您最希望添置的器材，每人最多选2项。",
    creator: "wangqiang",
    createdDay: -7,
    begins: [-6, 9],
    ends: [20, 18],
    maxChoice: 2,
    items: ["跑步机", "动感单车", "乒乓球台", "瑜伽垫及器材", "按摩椅"],
    ballots: [
      ["wangqiang", [1, 3]],
      ["sunli", [4, 2]],
      ["zhaomin", [4]],
    ],
  },
  {
    topic: "元旦联欢会节目形式投票",
    introduction: "元旦联欢会拟由各处室出一个节目，请选择您喜欢的节目形式，每人最多选2项。",
    creator: "chenjing",
    createdDay: -8,
    begins: [-7, 9],
    ends: [4, 12],
    maxChoice: 2,
    items: ["大合唱", "趣味游戏", "诗朗诵", "情景小品"],
    ballots: [["chenjing", [1, 2]]],
  },
  {
    topic: "职工食堂午餐满意度调查",
    introduction: "为进一步改进食堂服务，请对近一个月的午餐质量作出评价。",
    creator: "wangqiang",
    createdDay: -9,
    begins: [-8, 8],
    ends: [6, 18],
    maxChoice: 1,
    items: ["非常满意", "满意", "一般", "不满意"],
    ballots: [
      ["wujun", [2]],
      ["sunli", [1]],
      ["wangqiang", [2]],
      ["chenjing", [3]],
      ["zhaomin", [2]],
    ],
  },
  {
    topic: "会员年度体检机构选择",
    introduction: "今年会员体检拟在以下机构中选择一家，请投出您的选择。",
    creator: "wangqiang",
    createdDay: -10,
    begins: [-9, 9],
    ends: [25, 18],
    maxChoice: 1,
    items: ["市中心医院体检中心", "省人民医院健康管理中心", "市中医院治未病中心"],
    ballots: [
      ["chenjing", [2]],
      ["wujun", [1]],
    ],
  },
  {
    topic: "来年工会经费重点使用方向征求意见",
    introduction: "请选择您认为来年工会经费应当重点投入的方向，每人最多选2项，投票将于下月开启。",
    creator: "wangqiang",
    createdDay: -12,
    begins: [10, 9],
    ends: [24, 18],
    maxChoice: 2,
    items: ["困难职工帮扶", "文体活动", "职工疗休养", "技能培训", "职工之家建设"],
  },
  {
    topic: "“三八”妇女节活动方案投票",
    introduction: "请女职工选择今年节日活动的形式。",
    creator: "chenjing",
    createdDay: -15,
    begins: [40, 9],
    ends: [50, 18],
    maxChoice: 1,
    items: ["插花手工课", "健康知识讲座", "户外徒步"],
  },
  {
    topic: SEED_VOTE_TOPICS.closed,
    introduction: "秋季疗休养拟组织一次三天的活动，请选择您最想去的地方。",
    creator: "wangqiang",
    createdDay: -45,
    begins: [-44, 9],
    ends: [-30, 18],
    maxChoice: 1,
    items: ["井冈山", "庐山", "婺源", "三清山"],
    ballots: [
      ["wangqiang", [2]],
      ["chenjing", [1]],
      ["wujun", [2]],
      ["lina", [3]],
      ["sunli", [2]],
      ["zhaomin", [4]],
    ],
  },
  {
    topic: "职工读书月推荐书目投票",
    introduction: "读书月将为职工书屋添置图书，请推荐您最想读的书，每人最多选3本。",
    creator: "lina",
    createdDay: -60,
    begins: [-59, 9],
    ends: [-45, 18],
    maxChoice: 3,
    items: ["《平凡的世界》", "《人世间》", "《红岩》", "《三体》", "《活着》", "《长征》"],
    ballots: [
      ["lina", [1, 2]],
      ["chenjing", [2, 3, 6]],
      ["sunli", [4, 5]],
      ["wujun", [1, 4]],
    ],
  },
  {
    topic: "工会小组长推选",
    introduction: "请推选本届工会小组长，每人最多选2名。",
    creator: "wangqiang",
    createdDay: -75,
    begins: [-74, 9],
    ends: [-60, 18],
    maxChoice: 2,
    items: ["孙丽", "赵敏", "吴军", "陈静"],
    ballots: [
      ["wangqiang", [1, 2]],
      ["wujun", [1]],
      ["zhaomin", [1, 4]],
    ],
  },
  {
    topic: "中秋节职工活动形式投票",
    introduction: "中秋节拟组织一次职工活动，请选择您喜欢的形式。",
    creator: "chenjing",
    createdDay: -110,
    begins: [-109, 9],
    ends: [-100, 18],
    maxChoice: 1,
    items: ["猜灯谜", "月饼手工制作", "中秋诗会"],
    ballots: [
      ["chenjing", [1]],
      ["sunli", [2]],
      ["zhaomin", [1]],
      ["wangqiang", [2]],
    ],
  },
];

/** Writes the votes with their options and ballots; ballots are cast a few hours apart from the vote's start. */
export function writeSeedVotes(db: Database, { userId, clock }: SeedContext): void {
  // The status is one literal for all votes, so the rows of running and finished votes differ in
  // their times, not in their status.
  const insertVote = db.prepare(
    `INSERT INTO party_vote (topic, introduction, beg_time, end_time, max_choice, status, creator_user_id,
       created_at) VALUES (?, ?, ?, ?, ?, '1', ?, ?)`,
  );
  const insertItem = db.prepare(
    "INSERT INTO party_vote_item (vote_id, order_no, item_name) VALUES (?, ?, ?)",
  );
  const insertBallot = db.prepare(
    "INSERT INTO party_vote_ballot (vote_id, user_id, cast_at) VALUES (?, ?, ?)",
  );
  // This `order_no` is the rank of a tick within its ballot, whereas the one in `party_vote_item`
  // is the option's place in the vote.
  const insertChoice = db.prepare(
    "INSERT INTO party_vote_choice (ballot_id, item_id, order_no) VALUES (?, ?, ?)",
  );
  // Written oldest first, so that ids grow with the creation time.
  for (const vote of [...seedVotes].reverse()) {
    // The numeric start is needed for adding hours to it; the row itself stores the clock's text.
    const begins = clock.instant(vote.begins);
    const voteId = Number(
      insertVote.run(
        vote.topic,
        vote.introduction,
        clock.clockText(vote.begins),
        clock.clockText(vote.ends),
        vote.maxChoice,
        userId(vote.creator),
        clock.at([vote.createdDay, 10]),
      ).lastInsertRowid,
    );
    // Ids are kept in option order, so option n is found at `itemIds[n - 1]`.
    const itemIds = vote.items.map((name, index) =>
      Number(insertItem.run(voteId, index + 1, name).lastInsertRowid),
    );
    (vote.ballots ?? []).forEach(([voter, options], index) => {
      // The first ballot falls three hours after the start, not on it, and the fifth of a vote
      // fifteen hours after it.
      const castAt = new Date(begins + (index + 1) * 3 * HOUR_MS).toISOString();
      const ballotId = Number(insertBallot.run(voteId, userId(voter), castAt).lastInsertRowid);
      // The place in the array becomes the tick order: [3, 4, 2] stores the ids of options 3, 4
      // and 2 with `order_no` 1, 2 and 3. An option must lie between 1 and the number of items, or
      // there is no id to point to.
      options.forEach((option, order) => {
        insertChoice.run(ballotId, itemIds[option - 1], order + 1);
      });
    });
  }
}
