export interface SeedDictionaryGroup {
  groupCode: string;
  module: string;
  items: readonly [itemCode: string, itemName: string][];
}

/** Items are numbered 1, 2, ... in the order listed; that number is their `orderno`. */
export const seedDictionaries: readonly SeedDictionaryGroup[] = [
  {
    groupCode: "ATTENDANCE_LEAVE_TYPE",
    module: "",
    items: [
      ["PERSONAL", "事假"],
      ["SICK", "病假"],
      ["ANNUAL", "年休假"],
      ["MARRIAGE", "婚假"],
      ["MATERNITY", "产假"],
      ["BEREAVEMENT", "丧假"],
      ["HOME_VISIT", "探亲假"],
      ["COMPENSATORY", "调休"],
    ],
  },
  {
    groupCode: "ATTENDANCE_TRIP_TASK",
    module: "",
    items: [
      ["INSPECTION", "监管检查"],
      ["MEETING_TRAINING", "会议培训"],
      ["RESEARCH", "调研"],
      ["SUPERVISION", "专项督查"],
      ["OTHER", "其他"],
    ],
  },
  {
    groupCode: "ATTENDANCE_TRANSPORT",
    module: "",
    items: [
      ["PLANE", "飞机"],
      ["TRAIN", "火车"],
      ["BUS", "汽车"],
      ["SHIP", "轮船"],
      ["SELF_DRIVE", "自驾"],
      ["OFFICIAL_CAR", "公务用车"],
    ],
  },
  {
    groupCode: "ATTENDANCE_EXPERTFEE_STANDAR",
    module: "",
    items: [
      ["SENIOR", "正高级职称专家（1500元/天）"],
      ["ASSOCIATE", "副高级职称专家（1000元/天）"],
      ["OTHER", "其他专家（800元/天）"],
    ],
  },
  {
    groupCode: "YES_NO",
    module: "",
    items: [
      ["1", "是"],
      ["0", "否"],
    ],
  },
  {
    groupCode: "SPECIAL_PROBLEM_TYPE",
    module: "PORTAL_OA",
    items: [
      ["SAFETY", "安全生产隐患"],
      ["MARKET_ORDER", "市场秩序问题"],
      ["PRICE", "价格收费问题"],
      ["SUPPLY_SERVICE", "供电服务问题"],
      ["LICENSE", "许可管理问题"],
    ],
  },
];
