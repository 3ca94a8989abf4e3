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
      ["01", "飞机"],
      ["02", "火车"],
      ["03", "汽车"],
      ["04", "轮船"],
      ["05", "城市公共交通"],
      // Chosen alone or not at all.
      ["06", "非公共交通工具"],
    ],
  },
  {
    groupCode: "ATTENDANCE_EXPERTFEE_STANDAR",
    module: "",
    // The name is the daily fee in yuan, which the forms multiply by the working days.
    items: [
      ["01", "500"],
      ["02", "800"],
      ["03", "1000"],
      ["04", "1500"],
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
