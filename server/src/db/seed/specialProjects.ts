/*
 * Declares the shape of the special-project seed data and holds the data itself: projects with
 * their linked companies, a catalogue of problems grouped by type, and problems recorded against
 * companies. Records point to the other two arrays by value, through a project and company pair
 * and a type and problem text pair, and the compiler checks neither pair. The row writer resolves
 * both at run time and throws when one has no match, so a change to a project's companies or to a
 * problem's wording has to be carried into the records. Times are relative to the moment of
 * seeding, which keeps the demo data recent whenever it is run.
 */
import type { DemoFileKey } from "./demoFiles.js";

export interface SeedSpecialProject {
  /**
   * Written as the explicit primary key, so it must be unique; records refer to the project by
   * this number.
   */
  id: number;
  name: string;
  majorOrgId: number;
  /**
   * Order matters: positions are stored from 1, so [GENERAL, SAFETY_ORG] becomes 5 at position 1
   * and 4 at position 2. An empty list writes no rows.
   */
  assistOrgIds: readonly number[];
  /** The co-organisers as one text, as the older projects were entered; the newer ones leave it empty. */
  assistDepartmentName?: string;
  /** "1" while the project runs, "0" once it is closed. */
  status: "0" | "1";
  /** The first and last days of the project, counted from the day of seeding. */
  startDay: number;
  /**
   * Not tied to the status, which is stored as given: 503 ends on day -1 and still has status "1".
   */
  endDay: number;
  /**
   * Age of the project row in days, kept apart from startDay: 516 starts on day -609 but was
   * created 610 days ago. Company links are timed from this value too, so it must leave enough
   * hours for them: 508, at 30 days, is created 720 hours ago and links its three companies 718,
   * 717 and 716 hours ago.
   */
  daysAgo: number;
  /** Who linked the companies. */
  linkedBy: string;
  /** Enterprise ids, in the order they were linked. */
  companies: readonly number[];
}

export interface SeedProblemType {
  /** The `orderno` of the type's entry in the "SPECIAL_PROBLEM_TYPE" dictionary. */
  typeId: number;
  /**
   * Each text becomes a catalogue row and, together with typeId, the key that records look up. A
   * text must therefore be unique within its type, or the later row's id would replace the earlier
   * one in that lookup.
   */
  problems: readonly string[];
}

export interface SeedProblemRecord {
  projectId: number;
  /**
   * Must appear in the companies of the project named by projectId; being linked to some other
   * project is not enough, and seeding throws otherwise.
   */
  companyId: number;
  /**
   * Has to be the type that lists the problem, since the lookup uses both: "违规收取额外费用" is found
   * under PRICE and under no other type.
   */
  typeId: number;
  /**
   * Compared character by character with the catalogue, full-width punctuation included.
   */
  problem: string;
  /**
   * May be empty; the empty text is stored as it is, not as NULL.
   */
  remark: string;
  /**
   * Login-style name resolved to a user id through the context; it is also passed on as the owner
   * of the record's photos.
   */
  recorder: string;
  /**
   * Should be smaller than the age of the company's link, or the record would predate it; nothing
   * checks this. For 508 and 3110 the link is 717 hours old and the record 50.
   */
  hoursAgo: number;
  /**
   * Planned in list order, one call per key; leaving the field out means no photos. The same key
   * may serve several records.
   */
  photos?: readonly DemoFileKey[];
}

/**
 * Problem type numbers, used as typeId in the catalogue and the records.
 */
const SAFETY = 1;
const MARKET_ORDER = 2;
const PRICE = 3;
const SUPPLY_SERVICE = 4;
const LICENSE = 5;

/**
 * Organisation ids, a separate number space from the problem types above. The values overlap and
 * both are plain numbers, so the compiler accepts a mix-up: PRICE and MARKET are both 3, and
 * SAFETY is 1 while SAFETY_ORG is 4.
 */
const OFFICE = 2;
const MARKET = 3;
const SAFETY_ORG = 4;
const GENERAL = 5;

/**
 * Covers the cases a list or detail view has to handle: running and closed projects, some with no
 * co-organisers (504, 509), some with no companies (511, 514), and 501 with thirteen. Removing a
 * company that has records, such as 3104 from 503, makes the seeding fail.
 */
export const seedSpecialProjects: readonly SeedSpecialProject[] = [
  {
    id: 501,
    name: "南昌地区售电市场秩序专项监管",
    majorOrgId: MARKET,
    assistOrgIds: [GENERAL, SAFETY_ORG],
    status: "1",
    startDay: -275,
    endDay: 30,
    daysAgo: 275,
    linkedBy: "zhangwei",
    companies: [3101, 3102, 3103, 3111, 3112, 3113, 3104, 3105, 3106, 3108, 3109, 3117, 3119],
  },
  {
    id: 502,
    name: "电力市场信息披露专项监管",
    majorOrgId: MARKET,
    assistOrgIds: [GENERAL, OFFICE],
    assistDepartmentName: "综合处、办公室",
    status: "1",
    startDay: -244,
    endDay: 30,
    daysAgo: 244,
    linkedBy: "sunli",
    companies: [3102, 3112, 3113, 3119],
  },
  {
    id: 503,
    name: "2026年度电力安全生产专项督查",
    majorOrgId: SAFETY_ORG,
    assistOrgIds: [MARKET, OFFICE],
    status: "1",
    startDay: -205,
    endDay: -1,
    daysAgo: 205,
    linkedBy: "zhaomin",
    companies: [3104, 3106, 3110, 3116, 3120, 3114],
  },
  {
    id: 504,
    name: "供电服务质量专项监管",
    majorOrgId: MARKET,
    assistOrgIds: [],
    status: "1",
    startDay: -183,
    endDay: 181,
    daysAgo: 183,
    linkedBy: "liuyang",
    companies: [3101, 3103, 3111],
  },
  {
    id: 505,
    name: "电网企业代理购电专项监管",
    majorOrgId: MARKET,
    assistOrgIds: [GENERAL],
    status: "1",
    startDay: -169,
    endDay: 30,
    daysAgo: 169,
    linkedBy: "zhangwei",
    companies: [3101, 3103],
  },
  {
    id: 506,
    name: "可再生能源发电项目并网专项监管",
    majorOrgId: GENERAL,
    assistOrgIds: [MARKET, SAFETY_ORG],
    status: "1",
    startDay: -153,
    endDay: 120,
    daysAgo: 153,
    linkedBy: "xuhao",
    companies: [3105, 3108, 3109, 3117],
  },
  {
    id: 507,
    name: "电力业务许可专项监管",
    majorOrgId: GENERAL,
    assistOrgIds: [MARKET],
    status: "1",
    startDay: -134,
    endDay: 30,
    daysAgo: 134,
    linkedBy: "zhouting",
    companies: [3118, 3113],
  },
  {
    id: 508,
    name: "迎峰度冬电力保供专项督查",
    majorOrgId: SAFETY_ORG,
    assistOrgIds: [MARKET, GENERAL, OFFICE],
    status: "1",
    startDay: -30,
    endDay: 89,
    daysAgo: 30,
    linkedBy: "yangfan",
    companies: [3104, 3110, 3106],
  },
  {
    id: 509,
    name: "电力建设工程施工安全专项监管",
    majorOrgId: SAFETY_ORG,
    assistOrgIds: [],
    status: "1",
    startDay: -122,
    endDay: 61,
    daysAgo: 122,
    linkedBy: "zhaomin",
    companies: [3118, 3107],
  },
  {
    id: 510,
    name: "输配电价执行情况专项监管",
    majorOrgId: MARKET,
    assistOrgIds: [GENERAL],
    status: "1",
    startDay: -108,
    endDay: 30,
    daysAgo: 108,
    linkedBy: "liuyang",
    companies: [3101, 3111],
  },
  {
    id: 511,
    name: "燃煤发电机组运行专项监管",
    majorOrgId: SAFETY_ORG,
    assistOrgIds: [MARKET],
    status: "1",
    startDay: -91,
    endDay: 89,
    daysAgo: 91,
    linkedBy: "yangfan",
    companies: [],
  },
  {
    id: 512,
    name: "油气管网设施公平开放专项监管",
    majorOrgId: MARKET,
    assistOrgIds: [GENERAL],
    assistDepartmentName: "综合处",
    status: "1",
    startDay: -82,
    endDay: 211,
    daysAgo: 82,
    linkedBy: "sunli",
    companies: [3106, 3113],
  },
  {
    id: 513,
    name: "居民用电报装接电专项监管",
    majorOrgId: MARKET,
    assistOrgIds: [OFFICE],
    status: "1",
    startDay: -54,
    endDay: 150,
    daysAgo: 54,
    linkedBy: "zhangwei",
    companies: [3111],
  },
  {
    id: 514,
    name: "农村电网巩固提升工程专项监管",
    majorOrgId: GENERAL,
    assistOrgIds: [MARKET, SAFETY_ORG],
    status: "1",
    startDay: -16,
    endDay: 334,
    daysAgo: 16,
    linkedBy: "huanglei",
    companies: [],
  },
  {
    id: 515,
    name: "2025年度供电服务投诉处理专项监管",
    majorOrgId: MARKET,
    assistOrgIds: [OFFICE],
    status: "0",
    startDay: -640,
    endDay: -335,
    daysAgo: 640,
    linkedBy: "liuyang",
    companies: [3101, 3111],
  },
  {
    id: 516,
    name: "2025年度电力市场交易秩序专项监管",
    majorOrgId: MARKET,
    assistOrgIds: [GENERAL],
    assistDepartmentName: "综合处",
    status: "0",
    startDay: -609,
    endDay: -366,
    daysAgo: 610,
    linkedBy: "zhangwei",
    companies: [3102, 3112],
  },
];

/**
 * Rows are inserted in this order and their ids are assigned by the database, so nothing should
 * rely on a fixed problem id. A problem may stay without records, as "未取得许可从事电力业务" does.
 */
export const seedProblemTypes: readonly SeedProblemType[] = [
  {
    typeId: SAFETY,
    problems: [
      "安全生产责任制落实不到位",
      "应急预案未按期组织演练",
      "特种作业人员无证上岗",
      "隐患排查治理台账不完整",
    ],
  },
  {
    typeId: MARKET_ORDER,
    problems: ["未按规定签订购售电合同", "违规参与电力市场交易", "信息披露不及时、不完整"],
  },
  {
    typeId: PRICE,
    problems: ["违规收取额外费用", "未执行国家电价政策", "代理购电价格测算不规范"],
  },
  {
    typeId: SUPPLY_SERVICE,
    problems: ["计划停电未按规定提前公告", "业扩报装办理超过时限", "客户投诉处理不及时"],
  },
  {
    typeId: LICENSE,
    problems: ["未取得许可从事电力业务", "许可登记事项变更未申请", "承装（修、试）电力设施超许可范围"],
  },
];

/**
 * The link of 501 and 3101 carries twelve records across all five types, from 1440 down to 26
 * hours old, which gives one company a long history; the other links have one to three. Several
 * remarks are empty and photo counts run from none to three, so both optional parts are exercised.
 */
export const seedProblemRecords: readonly SeedProblemRecord[] = [
  {
    projectId: 501,
    companyId: 3101,
    typeId: MARKET_ORDER,
    problem: "未按规定签订购售电合同",
    remark: "抽查12户工商业用户，其中3户合同已到期仍未续签。",
    recorder: "zhangwei",
    hoursAgo: 1440,
    photos: ["noticePhoto"],
  },
  {
    projectId: 501,
    companyId: 3101,
    typeId: MARKET_ORDER,
    problem: "信息披露不及时、不完整",
    remark: "10月份市场化交易结算信息未在规定时间内披露。",
    recorder: "zhangwei",
    hoursAgo: 1416,
  },
  {
    projectId: 501,
    companyId: 3101,
    typeId: PRICE,
    problem: "代理购电价格测算不规范",
    remark: "代理购电价格测算表缺少偏差电费分摊说明。",
    recorder: "sunli",
    hoursAgo: 1200,
  },
  {
    projectId: 501,
    companyId: 3101,
    typeId: PRICE,
    problem: "违规收取额外费用",
    remark: "向部分用户收取“加急接电费”，无收费依据。",
    recorder: "sunli",
    hoursAgo: 1180,
    photos: ["noticePhoto", "meterPhoto"],
  },
  {
    projectId: 501,
    companyId: 3101,
    typeId: SUPPLY_SERVICE,
    problem: "业扩报装办理超过时限",
    remark: "高压业扩平均办理时长超过承诺时限5个工作日。",
    recorder: "liuyang",
    hoursAgo: 960,
  },
  {
    projectId: 501,
    companyId: 3101,
    typeId: SUPPLY_SERVICE,
    problem: "计划停电未按规定提前公告",
    remark: "青山湖区两次计划停电仅提前3天公告。",
    recorder: "zhangwei",
    hoursAgo: 900,
    photos: ["meterPhoto", "cablePhoto", "noticePhoto"],
  },
  {
    projectId: 501,
    companyId: 3101,
    typeId: SUPPLY_SERVICE,
    problem: "客户投诉处理不及时",
    remark: "",
    recorder: "liuyang",
    hoursAgo: 720,
  },
  {
    projectId: 501,
    companyId: 3101,
    typeId: SAFETY,
    problem: "隐患排查治理台账不完整",
    remark: "配电房隐患台账未记录整改责任人和完成时间。",
    recorder: "zhangwei",
    hoursAgo: 600,
    photos: ["cablePhoto"],
  },
  {
    projectId: 501,
    companyId: 3101,
    typeId: SAFETY,
    problem: "应急预案未按期组织演练",
    remark: "2026年度大面积停电应急演练尚未开展。",
    recorder: "sunli",
    hoursAgo: 480,
  },
  {
    projectId: 501,
    companyId: 3101,
    typeId: LICENSE,
    problem: "许可登记事项变更未申请",
    remark: "法定代表人已变更，许可证登记事项未同步变更。",
    recorder: "zhangwei",
    hoursAgo: 300,
  },
  {
    projectId: 501,
    companyId: 3101,
    typeId: MARKET_ORDER,
    problem: "违规参与电力市场交易",
    remark: "",
    recorder: "liuyang",
    hoursAgo: 120,
  },
  {
    projectId: 501,
    companyId: 3101,
    typeId: PRICE,
    problem: "未执行国家电价政策",
    remark: "两家电动汽车充电站仍按一般工商业电价结算。",
    recorder: "zhangwei",
    hoursAgo: 26,
    photos: ["meterPhoto"],
  },
  {
    projectId: 501,
    companyId: 3102,
    typeId: MARKET_ORDER,
    problem: "未按规定签订购售电合同",
    remark: "零售合同未约定偏差考核条款。",
    recorder: "sunli",
    hoursAgo: 1300,
  },
  {
    projectId: 501,
    companyId: 3102,
    typeId: MARKET_ORDER,
    problem: "信息披露不及时、不完整",
    remark: "未在交易平台披露公司股权结构变化。",
    recorder: "zhangwei",
    hoursAgo: 700,
    photos: ["noticePhoto"],
  },
  {
    projectId: 501,
    companyId: 3102,
    typeId: LICENSE,
    problem: "许可登记事项变更未申请",
    remark: "",
    recorder: "liuyang",
    hoursAgo: 90,
  },
  {
    projectId: 503,
    companyId: 3104,
    typeId: SAFETY,
    problem: "特种作业人员无证上岗",
    remark: "检修班组2名电焊作业人员未持有效证件。",
    recorder: "zhaomin",
    hoursAgo: 2000,
    photos: ["cablePhoto"],
  },
  {
    projectId: 503,
    companyId: 3104,
    typeId: SAFETY,
    problem: "安全生产责任制落实不到位",
    remark: "部门安全生产责任清单未签字确认。",
    recorder: "yangfan",
    hoursAgo: 1900,
  },
  {
    projectId: 504,
    companyId: 3101,
    typeId: SUPPLY_SERVICE,
    problem: "客户投诉处理不及时",
    remark: "95598工单回访率低于90%。",
    recorder: "liuyang",
    hoursAgo: 400,
  },
  {
    projectId: 508,
    companyId: 3110,
    typeId: SAFETY,
    problem: "隐患排查治理台账不完整",
    remark: "煤场自燃隐患未列入台账。",
    recorder: "yangfan",
    hoursAgo: 50,
    photos: ["cablePhoto", "meterPhoto"],
  },
];
