/*
 * Builds the sample workflow processes, each with its record, its steps and sometimes files or
 * links, as plain data; nothing is stored here. Leave, trip and car applications pass through
 * small builders that turn day offsets into clock texts and make the title from the same values,
 * while documents are written out with fixed titles. The list is built anew for the clock given on
 * each call, and the lookup by starter and reason searches such a fresh list. Two step constants
 * are shared between processes, so callers should treat the result as read-only.
 */
import { carTitle, leaveTitle, tripTitle } from "../../services/applicationTitles.js";
import type { DemoFileKey } from "./demoFiles.js";
import type { SeedClock, SeedDayTime } from "./seedClock.js";

/**
 * `kind` tells the variants apart, and the builders derive their parameters from it, so a field
 * added to an application variant here is accepted by its builder at once. The lookup at the end
 * goes by the presence of `reason` or `purpose`, so a new variant with either field becomes
 * findable by it.
 */
export type SeedRecord =
  | {
      kind: "leave_apply";
      leaveType: string;
      /**
       * Not given by hand in the seed: the builder fills it from `from`, with the very text that
       * also goes into the title.
       */
      startDate: string;
      endDate: string;
      reason: string;
    }
  | {
      kind: "trip_apply";
      tripTask: string;
      destination: string;
      startDate: string;
      endDate: string;
      /** Transport item codes joined by ",". */
      transport: string;
      reason: string;
      hostUnit?: string;
      /** Login codes of the travellers; the applicant alone when absent. */
      persons?: string[];
      /**
       * Pairs of id and name, in that order; the name is carried along, not looked up from the id.
       */
      companies?: readonly [companyId: number, companyName: string][];
      experts?: readonly SeedExpert[];
    }
  | {
      kind: "car_apply";
      purpose: string;
      destination: string;
      startTime: string;
      endTime: string;
      passengerCount: number;
      /**
       * Plate and driver are set on the two drives whose dispatch step is finished and left out
       * while a drive still waits for approval or dispatch. Keep record and steps in agreement
       * when adding one.
       */
      carPlate?: string;
      driverName?: string;
      startPlace?: string;
      /**
       * The seed sets this to true or leaves it out, so an absent value has to be expected.
       */
      isRound?: boolean;
      remark?: string;
      /**
       * Mileages are texts and may have a decimal part: "12850" and "12896.5" in the one drive
       * that has them, 46.5 apart. Convert them before calculating.
       */
      beginMileage?: string;
      finishMileage?: string;
    }
  | { kind: "send_doc"; docNumber?: string; urgency: string; secrecy: string; mainSend: string }
  | { kind: "recv_doc"; sourceUnit: string; docNumber: string }
  | { kind: "sign_doc"; summary: string };

export interface SeedExpert {
  expertName: string;
  /**
   * A text although it counts days, unlike `travelTotal`, which is a number.
   */
  workDays: string;
  travelTotal: number;
  costStandard: string;
  submitAccout: string;
}

/** A link to another seeded process's record (by its title), or to something outside the seed. */
export type SeedLink = { title: string } | { id: number; name: string; type?: string };

/** One step of a process: an open task, or a finished one with the holder's action and opinion. */
export interface SeedStep {
  node: string;
  /**
   * Each seeded step has either a holder or candidates, and the finished ones all have a holder,
   * since an action needs somebody who took it.
   */
  holder?: string;
  /** Users offered an unclaimed task; used when there is no holder. */
  candidates?: string[];
  /**
   * Absent while the task is open. A "return" finishes the step as well: the notice on duty
   * rosters is sent back by lina, and the next, open step lies with its drafter zhangwei.
   */
  done?: { action: "pass" | "return"; opinion: string };
}

/**
 * The type does not tie `processType` to the kind of the record, so whoever adds a process must
 * pair them: ATTENDANCE_LEAVE goes with "leave_apply", for instance, and both RECV_DOC_HAND and
 * RECV_DOC_READ go with "recv_doc".
 */
export interface SeedProcess {
  processType: string;
  /**
   * Also the key by which links name a process, so a linked title must be unique and spelled alike
   * in both places. The seeded links point to documents, whose titles are fixed; the title of a
   * leave or trip changes with the clock.
   */
  title: string;
  starter: string;
  /** When the process was started, in hours before the seeding. */
  hoursAgo: number;
  record: SeedRecord;
  /**
   * In the order they happened. In the seeded data only the last step may be open, and a process
   * whose last step is done, like the sick leave started 200 hours ago, has no task left.
   */
  steps: SeedStep[];
  /** Files of the record; "body" marks the main text of an outgoing document. */
  attachments?: { file: DemoFileKey; owner: string; role?: "body" }[];
  /**
   * Targets cannot be resolved in one pass. The sign-off on credit evaluation, started 12 hours
   * ago, links to a notice listed before it but started later (4 hours ago) and to a sign-off
   * listed after it but started earlier (60 hours ago), so neither list order nor start order has
   * both targets ready in time.
   */
  links?: SeedLink[];
}

/**
 * The applications share these node names so that the same node is spelled alike in each of them;
 * the document processes write theirs in place.
 */
const HEAD_APPROVAL = "处室负责人审批";
const LEADER_APPROVAL = "分管领导审批";
const CAR_DISPATCH = "分配车辆";
/**
 * Both seeded applications waiting here have a drive three days in the past, and the holder is the
 * one who asked for the car.
 */
const CAR_CONFIRM = "申请人确认";
/** The node at which the actual days of a leave or business trip are confirmed. */
const DAY_CONFIRM = "销假";
/**
 * `as const` keeps the action as the literal "pass"; widened to `string` it would not fit a step's
 * `done`. Many steps point to this one object, so changing it through one of them would change
 * all.
 */
const approved = { action: "pass", opinion: "同意" } as const;

/** An application as the seed gives it: its first and last times counted from the day of seeding. */
type SeedApplication<Kind extends SeedRecord["kind"], Times extends string> = Omit<
  Extract<SeedRecord, { kind: Kind }>,
  "kind" | Times
> & { from: SeedDayTime; to: SeedDayTime };

/** The leave, business trip and car applications of a seeding, with their titles and clock texts. */
function applicationsOn(clock: SeedClock) {
  // Turns both ends of a period into text with the same clock. The `as const` makes the result a
  // pair, not an array of unknown length, so that taking it apart gives two strings.
  const span = (from: SeedDayTime, to: SeedDayTime) => [clock.clockText(from), clock.clockText(to)] as const;
  return {
    // `starter` is the login code kept on the process, while `userName` goes into the title and
    // nowhere else. Nothing checks that the two belong to the same person, so they have to be
    // passed as a matching pair.
    leave(
      starter: string,
      userName: string,
      hoursAgo: number,
      { from, to, ...record }: SeedApplication<"leave_apply", "startDate" | "endDate">,
      steps: SeedStep[],
    ): SeedProcess {
      // `from` and `to` were split off from the rest of the record, so the offsets do not end up
      // in it. A leave from [1, 9] to [1, 18] thus covers the day after the seeding, from hour 9
      // to hour 18, and is stored only as two texts.
      const [startDate, endDate] = span(from, to);
      return {
        processType: "ATTENDANCE_LEAVE",
        title: leaveTitle(userName, startDate, endDate),
        starter,
        hoursAgo,
        record: { kind: "leave_apply", ...record, startDate, endDate },
        steps,
      };
    },
    // Works as `leave` does, with the destination added to the title. It takes no links or
    // attachments; the Nanchang inspection shows the way to add them, by spreading the built
    // process into a new object and setting `links` beside it.
    trip(
      starter: string,
      userName: string,
      hoursAgo: number,
      { from, to, ...record }: SeedApplication<"trip_apply", "startDate" | "endDate">,
      steps: SeedStep[],
    ): SeedProcess {
      const [startDate, endDate] = span(from, to);
      // Optional parts such as `persons` or `experts` pass through the spread untouched; when left
      // out, as in the trip started 45 hours ago, the record simply lacks them.
      return {
        processType: "ATTENDANCE_TRAVEL",
        title: tripTitle(userName, record.destination, startDate, endDate),
        starter,
        hoursAgo,
        record: { kind: "trip_apply", ...record, startDate, endDate },
        steps,
      };
    },
    // The title is made from the name and the purpose, without the times. Two drives of one person
    // for the same purpose would therefore share a title even on different days, so give each its
    // own purpose.
    car(
      starter: string,
      userName: string,
      hoursAgo: number,
      { from, to, ...record }: SeedApplication<"car_apply", "startTime" | "endTime">,
      steps: SeedStep[],
    ): SeedProcess {
      // An offset may carry minutes as a third number: [-3, 9, 30] to [-3, 11, 30] is a two-hour
      // drive starting at half past nine, three days before the seeding.
      const [startTime, endTime] = span(from, to);
      return {
        processType: "CAR_APPLY",
        title: carTitle(userName, record.purpose),
        starter,
        hoursAgo,
        record: { kind: "car_apply", ...record, startTime, endTime },
        steps,
      };
    },
  };
}

/**
 * The finished first step of the incoming documents that have got past registration. The processes
 * share this one object, so an edit here reaches all of them; the letter that waits for the office
 * director does without it.
 */
const registered: SeedStep = {
  node: "登记分办",
  holder: "chenjing",
  done: { action: "pass", opinion: "请阅办" },
};

/** The seeded processes, started some hours before the seeding, their applications timed from its day. */
export function seedProcessesOn(clock: SeedClock): readonly SeedProcess[] {
  // The builders can be taken out of their object because they use the enclosing clock and not
  // `this`.
  const { leave, trip, car } = applicationsOn(clock);
  // Two time scales meet in these entries and neither is derived from the other: `hoursAgo` counts
  // back from the seeding, while `from` and `to` count days from its date. The training trip of
  // liuyang was started 26 hours ago for days -8 to -7, so it was filed after the journey.
  // Applications waiting at the confirmation of days or of a drive should have a period that has
  // ended, as the present ones do.
  return [
    // Work items waiting for 李娜, head of 市场监管处.
    leave("zhangwei", "张伟", 3, { leaveType: "PERSONAL", from: [1, 9], to: [1, 18], reason: "家中有事" }, [
      { node: HEAD_APPROVAL, holder: "lina" },
    ]),
    leave(
      "sunli",
      "孙丽",
      20,
      {
        leaveType: "SICK",
        from: [-6, 9],
        to: [-4, 18],
        reason: "感冒发烧，需要就医",
      },
      [
        { node: HEAD_APPROVAL, holder: "lina", done: approved },
        { node: LEADER_APPROVAL, holder: "wangqiang", done: approved },
        { node: DAY_CONFIRM, holder: "lina" },
      ],
    ),
    leave("liuyang", "刘洋", 30, { leaveType: "ANNUAL", from: [13, 9], to: [17, 18], reason: "年度休假" }, [
      { node: HEAD_APPROVAL, holder: "lina" },
    ]),
    leave(
      "zhangwei",
      "张伟",
      50,
      {
        leaveType: "COMPENSATORY",
        from: [4, 9],
        to: [4, 18],
        reason: "十一月周末值班调休",
      },
      [{ node: HEAD_APPROVAL, holder: "lina" }],
    ),
    leave(
      "sunli",
      "孙丽",
      75,
      {
        leaveType: "PERSONAL",
        from: [8, 9],
        to: [9, 18],
        reason: "办理家中房产手续",
      },
      [{ node: HEAD_APPROVAL, holder: "lina" }],
    ),
    {
      ...trip(
        "zhangwei",
        "张伟",
        6,
        {
          tripTask: "INSPECTION",
          destination: "南昌",
          from: [7, 9],
          to: [9, 18],
          transport: "02",
          reason: "赴南昌开展电力市场秩序现场检查",
          hostUnit: "江州能源监管局市场监管处",
          persons: ["zhangwei", "sunli"],
          companies: [
            [3101, "江州电网有限公司南昌供电分公司"],
            [3102, "南昌赣能售电有限公司"],
          ],
          experts: [
            {
              expertName: "周建国",
              workDays: "3",
              travelTotal: 2400,
              costStandard: "02",
              submitAccout: "1",
            },
            {
              expertName: "林晓",
              workDays: "2",
              travelTotal: 1000,
              costStandard: "01",
              submitAccout: "0",
            },
          ],
        },
        [{ node: HEAD_APPROVAL, holder: "lina" }],
      ),
      links: [
        { id: 501, name: "南昌地区售电市场秩序专项监管", type: "PROBLEMN" },
        { id: 502, name: "电力市场信息披露专项监管", type: "PROBLEMN" },
      ],
    },
    trip(
      "liuyang",
      "刘洋",
      26,
      {
        tripTask: "MEETING_TRAINING",
        destination: "北京",
        from: [-8, 8],
        to: [-7, 20],
        transport: "01,02",
        reason: "参加全国电力市场监管业务培训",
        hostUnit: "国家能源局市场监管司",
        persons: ["liuyang", "zhangwei"],
      },
      [
        { node: HEAD_APPROVAL, holder: "lina", done: approved },
        { node: LEADER_APPROVAL, holder: "wangqiang", done: approved },
        { node: DAY_CONFIRM, holder: "lina" },
      ],
    ),
    trip(
      "sunli",
      "孙丽",
      45,
      {
        tripTask: "RESEARCH",
        destination: "赣州",
        from: [10, 9],
        to: [11, 18],
        transport: "06",
        reason: "调研分布式光伏并网服务情况",
      },
      [{ node: HEAD_APPROVAL, holder: "lina" }],
    ),
    trip(
      "zhangwei",
      "张伟",
      80,
      {
        tripTask: "INSPECTION",
        destination: "九江",
        from: [20, 9],
        to: [21, 18],
        transport: "06",
        reason: "核查售电公司经营情况",
      },
      [{ node: HEAD_APPROVAL, holder: "lina" }],
    ),
    car(
      "sunli",
      "孙丽",
      9,
      {
        purpose: "赴供电公司检查",
        destination: "江州市高新区",
        from: [1, 9],
        to: [1, 12],
        passengerCount: 3,
      },
      [{ node: HEAD_APPROVAL, holder: "lina" }],
    ),
    car(
      "zhangwei",
      "张伟",
      35,
      {
        purpose: "现场核查新能源并网项目",
        destination: "江州市东湖区",
        from: [2, 14],
        to: [2, 18],
        passengerCount: 2,
      },
      [{ node: HEAD_APPROVAL, holder: "lina" }],
    ),
    car(
      "liuyang",
      "刘洋",
      55,
      {
        purpose: "接送参会专家",
        destination: "江州火车站",
        from: [3, 8],
        to: [3, 10],
        passengerCount: 4,
        startPlace: "江州能源监管局",
        isRound: true,
        remark: "专家随身携带资料箱",
      },
      [
        { node: HEAD_APPROVAL, holder: "lina", done: approved },
        { node: CAR_DISPATCH, holder: "lina" },
      ],
    ),
    car(
      "lina",
      "李娜",
      90,
      {
        purpose: "送达行政执法文书",
        destination: "江州市西湖区",
        from: [-3, 9, 30],
        to: [-3, 11, 30],
        passengerCount: 2,
        startPlace: "江州能源监管局",
        isRound: true,
        carPlate: "江A·6K302",
        driverName: "吴军",
        beginMileage: "12850",
        finishMileage: "12896.5",
      },
      [
        { node: HEAD_APPROVAL, holder: "wangqiang", done: approved },
        { node: CAR_DISPATCH, holder: "wangqiang", done: { action: "pass", opinion: "已安排车辆" } },
        { node: CAR_CONFIRM, holder: "lina" },
      ],
    ),

    // Work items that 李娜 has already passed on, or that wait for others.
    car(
      "zhangwei",
      "张伟",
      100,
      {
        purpose: "参加电力交易中心座谈会",
        destination: "江州电力交易中心",
        from: [1, 14],
        to: [1, 17],
        passengerCount: 2,
      },
      [
        { node: HEAD_APPROVAL, holder: "lina", done: approved },
        { node: CAR_DISPATCH, holder: "wangqiang" },
      ],
    ),
    car(
      "zhangwei",
      "张伟",
      130,
      {
        purpose: "赴风电场开展安全检查",
        destination: "江州市北山风电场",
        from: [-3, 8],
        to: [-3, 18],
        passengerCount: 3,
        carPlate: "江A·3F721",
        driverName: "吴军",
      },
      [
        { node: HEAD_APPROVAL, holder: "lina", done: approved },
        { node: CAR_DISPATCH, holder: "wangqiang", done: { action: "pass", opinion: "已安排车辆" } },
        { node: CAR_CONFIRM, holder: "zhangwei" },
      ],
    ),
    trip(
      "zhangwei",
      "张伟",
      120,
      {
        tripTask: "SUPERVISION",
        destination: "上饶",
        from: [-7, 9],
        to: [-5, 18],
        transport: "02",
        reason: "电力供应保障专项督查",
      },
      [
        { node: HEAD_APPROVAL, holder: "lina", done: approved },
        { node: DAY_CONFIRM, holder: "zhangwei" },
      ],
    ),
    leave("zhangwei", "张伟", 200, { leaveType: "SICK", from: [-11, 9], to: [-11, 18], reason: "身体不适" }, [
      { node: HEAD_APPROVAL, holder: "lina", done: approved },
    ]),
    car(
      "zhaomin",
      "赵敏",
      18,
      {
        purpose: "电力设施安全隐患排查",
        destination: "江州市南郊变电站",
        from: [2, 9],
        to: [2, 16],
        passengerCount: 3,
      },
      [
        { node: HEAD_APPROVAL, holder: "yangfan", done: approved },
        { node: CAR_DISPATCH, holder: "wangqiang" },
      ],
    ),
    leave("chenjing", "陈静", 10, { leaveType: "ANNUAL", from: [6, 9], to: [7, 18], reason: "年度休假" }, [
      { node: HEAD_APPROVAL, holder: "wangqiang" },
    ]),
    leave("zhaomin", "赵敏", 14, { leaveType: "MARRIAGE", from: [19, 9], to: [29, 18], reason: "结婚" }, [
      { node: HEAD_APPROVAL, holder: "yangfan" },
    ]),
    trip(
      "zhouting",
      "周婷",
      33,
      {
        tripTask: "MEETING_TRAINING",
        destination: "杭州",
        from: [8, 9],
        to: [10, 18],
        transport: "02",
        reason: "参加财务管理业务培训",
      },
      [{ node: HEAD_APPROVAL, holder: "huanglei" }],
    ),

    // Documents.
    {
      processType: "SEND_DOC",
      title: "关于开展2026年度电力市场秩序专项监管工作的通知",
      starter: "zhangwei",
      hoursAgo: 4,
      record: {
        kind: "send_doc",
        docNumber: "江州能监市场〔2026〕12号",
        urgency: "平件",
        secrecy: "公开",
        mainSend: "各电力企业",
      },
      steps: [{ node: "处室负责人核稿", holder: "lina" }],
      attachments: [
        { file: "supervisionNotice", owner: "zhangwei", role: "body" },
        { file: "supervisionNoticeRevision", owner: "zhangwei", role: "body" },
        { file: "supervisionChecklist", owner: "zhangwei" },
      ],
    },
    {
      processType: "SEND_DOC",
      title: "关于报送2026年第四季度电力交易情况的函",
      starter: "sunli",
      hoursAgo: 28,
      record: { kind: "send_doc", urgency: "急件", secrecy: "公开", mainSend: "江州电力交易中心" },
      steps: [{ node: "处室负责人核稿", holder: "lina" }],
    },
    {
      processType: "SEND_DOC",
      title: "关于调整市场监管处值班安排的通知",
      starter: "zhangwei",
      hoursAgo: 70,
      record: { kind: "send_doc", urgency: "平件", secrecy: "内部", mainSend: "局内各处室" },
      steps: [
        { node: "处室负责人核稿", holder: "lina", done: { action: "return", opinion: "请补充值班联系电话" } },
        { node: "拟稿人修改", holder: "zhangwei" },
      ],
    },
    {
      processType: "SEND_DOC",
      title: "关于开展迎峰度冬电力安全检查的通知",
      starter: "zhaomin",
      hoursAgo: 24,
      record: { kind: "send_doc", urgency: "急件", secrecy: "公开", mainSend: "各发电企业" },
      steps: [{ node: "处室负责人核稿", holder: "yangfan" }],
    },
    {
      processType: "RECV_DOC_HAND",
      title: "国家能源局关于做好2026年冬季电力保供工作的通知",
      starter: "chenjing",
      hoursAgo: 8,
      record: { kind: "recv_doc", sourceUnit: "国家能源局综合司", docNumber: "国能综通〔2026〕118号" },
      steps: [registered, { node: "承办", holder: "lina" }],
      attachments: [{ file: "sitePhoto", owner: "chenjing" }],
    },
    {
      processType: "RECV_DOC_HAND",
      title: "江州省发展改革委关于征求电价调整方案意见的函",
      starter: "chenjing",
      hoursAgo: 40,
      record: {
        kind: "recv_doc",
        sourceUnit: "江州省发展和改革委员会",
        docNumber: "江发改价格函〔2026〕56号",
      },
      steps: [registered, { node: "承办", holder: "lina" }],
    },
    {
      processType: "RECV_DOC_HAND",
      title: "江州市应急管理局关于开展联合执法检查的函",
      starter: "chenjing",
      hoursAgo: 5,
      record: { kind: "recv_doc", sourceUnit: "江州市应急管理局", docNumber: "江应急函〔2026〕203号" },
      steps: [{ node: "办公室主任批办", holder: "wangqiang" }],
    },
    {
      processType: "RECV_DOC_READ",
      title: "关于印发《电力市场监管办法》解读材料的通知",
      starter: "chenjing",
      hoursAgo: 15,
      record: { kind: "recv_doc", sourceUnit: "国家能源局市场监管司", docNumber: "国能市场〔2026〕42号" },
      steps: [registered, { node: "传阅", holder: "lina" }],
    },
    {
      processType: "RECV_DOC_READ",
      title: "关于2026年度安全生产考核结果的通报",
      starter: "chenjing",
      hoursAgo: 22,
      record: { kind: "recv_doc", sourceUnit: "江州省能源局", docNumber: "江能安全〔2026〕17号" },
      steps: [registered, { node: "传阅", candidates: ["lina", "zhangwei", "sunli"] }],
      attachments: [{ file: "assessmentResults", owner: "chenjing" }],
    },
    {
      processType: "SIGN_DOC",
      title: "关于申请开展售电公司信用评价工作的签报",
      starter: "liuyang",
      hoursAgo: 12,
      record: { kind: "sign_doc", summary: "拟委托第三方机构开展售电公司信用评价，请予审定。" },
      steps: [{ node: "处室负责人审核", holder: "lina" }],
      links: [
        { title: "关于开展2026年度电力市场秩序专项监管工作的通知" },
        { title: "关于购置执法记录仪的签报" },
        { id: 9001, name: "2026年度市场监管工作要点（纸质件）" },
      ],
    },
    {
      processType: "SIGN_DOC",
      title: "关于购置执法记录仪的签报",
      starter: "sunli",
      hoursAgo: 60,
      record: { kind: "sign_doc", summary: "为规范现场执法，拟购置执法记录仪6台，所需经费从办公经费列支。" },
      steps: [{ node: "处室负责人审核", holder: "lina" }],
    },
    {
      processType: "SIGN_DOC",
      title: "关于2027年度部门预算编制的签报",
      starter: "huanglei",
      hoursAgo: 16,
      record: { kind: "sign_doc", summary: "报送2027年度部门预算编制说明，请审核。" },
      steps: [{ node: "办公室审核", holder: "wangqiang" }],
      attachments: [{ file: "budgetNotes", owner: "huanglei" }],
    },
  ];
}

/**
 * The seeded leave, business trip or car application that `starter` made for `reason` (a car's purpose),
 * by which tests and journeys find its record.
 */
export function seedApplicationOn(clock: SeedClock, starter: string, reason: string): SeedProcess {
  // Documents have neither field and give undefined, which equals no reason text, so the search
  // passes over them.
  const reasonOf = (record: SeedRecord) =>
    "reason" in record ? record.reason : "purpose" in record ? record.purpose : undefined;
  // Both parts of the key are needed: liuyang and chenjing each have a leave with the reason
  // "年度休假". The texts must match exactly, and the first hit wins, so a second application of one
  // person with the same reason could not be reached.
  const found = seedProcessesOn(clock).find(
    (process) => process.starter === starter && reasonOf(process.record) === reason,
  );
  // Throwing here makes a reason that was reworded in the seed show up at the lookup, with both
  // search values in the message, and spares callers a check for undefined.
  if (!found) throw new Error(`no seeded application of ${starter} for ${reason}`);
  // The object comes from a list built for this call, so it is not identical to one from another
  // call. Compare by title, and with a clock of the same day, since the titles of leaves and trips
  // contain their dates.
  return found;
}

/** Files uploaded but not yet attached to any record: only their uploader may fetch them. */
export const seedLooseFiles: readonly {
  /**
   * This key must stay out of the `attachments` of the processes above, or the file would no
   * longer be a loose one.
   */
  file: DemoFileKey;
  owner: string;
  busiType: string;
  hoursAgo: number;
}[] = [{ file: "problemPhoto", owner: "zhangwei", busiType: "SPECIAL_PROBLEM", hoursAgo: 2 }];
