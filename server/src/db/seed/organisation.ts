/**
 * Holds the departments, roles, accounts and department leaders of the demo organisation as
 * constant data, and derives each account's contact details from its user id. The lists refer to
 * each other by department id, role code and login code, so a value used in one must exist in the
 * list it points to. Position matters too: seedDatabase.ts turns it into user ids and order
 * numbers. Other seed data names people by the same login codes, so changing a code means changing
 * those places as well.
 */
export interface SeedOrg {
  id: number;
  name: string;
  parentId: number | null;
}

export interface SeedUser {
  /**
   * Must be unique, since the seed writer keeps one id per login code and a repeated code would
   * replace the earlier id.
   */
  loginCode: string;
  userName: string;
  position: string;
  orgId: number;
  /**
   * Codes from the role list below; an empty list is allowed and gives the user no role rows.
   */
  roles: string[];
}

export const BUREAU_ORG_ID = 1;

/**
 * The bureau comes before the departments that name it as parent, so the parent row is already
 * there when they are inserted. The position also becomes the display order.
 */
export const seedOrgs: readonly SeedOrg[] = [
  { id: BUREAU_ORG_ID, name: "江州能源监管局", parentId: null },
  { id: 2, name: "办公室", parentId: BUREAU_ORG_ID },
  { id: 3, name: "市场监管处", parentId: BUREAU_ORG_ID },
  { id: 4, name: "电力安全监管处", parentId: BUREAU_ORG_ID },
  { id: 5, name: "综合处", parentId: BUREAU_ORG_ID },
  { id: 6, name: "局领导", parentId: BUREAU_ORG_ID },
];

export const seedRoles: readonly { code: string; name: string }[] = [
  { code: "dangyuan", name: "党员" },
  { code: "gonghui", name: "工会会员" },
];

/** Every seeded account signs in with this password. */
export const DEMO_PASSWORD = "quillo-demo";

/** Users get ids from 1 in this order. */
export const seedUsers: readonly SeedUser[] = [
  { loginCode: "wangqiang", userName: "王强", position: "主任", orgId: 2, roles: ["gonghui"] },
  { loginCode: "chenjing", userName: "陈静", position: "副主任", orgId: 2, roles: ["dangyuan", "gonghui"] },
  { loginCode: "wujun", userName: "吴军", position: "驾驶员", orgId: 2, roles: ["gonghui"] },
  { loginCode: "lina", userName: "李娜", position: "处长", orgId: 3, roles: ["dangyuan", "gonghui"] },
  { loginCode: "zhangwei", userName: "张伟", position: "科员", orgId: 3, roles: [] },
  { loginCode: "liuyang", userName: "刘洋", position: "副处长", orgId: 3, roles: ["dangyuan"] },
  { loginCode: "sunli", userName: "孙丽", position: "科员", orgId: 3, roles: ["gonghui"] },
  { loginCode: "yangfan", userName: "杨帆", position: "处长", orgId: 4, roles: ["dangyuan"] },
  { loginCode: "zhaomin", userName: "赵敏", position: "科员", orgId: 4, roles: ["gonghui"] },
  { loginCode: "huanglei", userName: "黄磊", position: "处长", orgId: 5, roles: ["dangyuan"] },
  { loginCode: "zhouting", userName: "周婷", position: "科员", orgId: 5, roles: [] },
  { loginCode: "xuhao", userName: "徐浩", position: "科员", orgId: 5, roles: ["dangyuan"] },
  { loginCode: "zhengguohua", userName: "郑国华", position: "局长", orgId: 6, roles: ["dangyuan"] },
  // More people of the market department, so that the address book holds a department of more than ten.
  { loginCode: "machao", userName: "马超", position: "主任科员", orgId: 3, roles: [] },
  { loginCode: "linfeng", userName: "林峰", position: "科员", orgId: 3, roles: [] },
  { loginCode: "hexue", userName: "何雪", position: "科员", orgId: 3, roles: [] },
  { loginCode: "gaoyuan", userName: "高远", position: "副主任科员", orgId: 3, roles: [] },
  { loginCode: "luomin", userName: "罗敏", position: "科员", orgId: 3, roles: [] },
  { loginCode: "liangchen", userName: "梁晨", position: "科员", orgId: 3, roles: [] },
  { loginCode: "songjia", userName: "宋佳", position: "科员", orgId: 3, roles: [] },
  { loginCode: "zhengkai", userName: "郑凯", position: "科员", orgId: 3, roles: [] },
  { loginCode: "xielin", userName: "谢琳", position: "科员", orgId: 3, roles: [] },
];

/**
 * Each department's leaders by login code, the head first. A head's own head is the head of the
 * department above: the bureau's, who sits with the bureau leadership.
 */
export const seedOrgLeaders: readonly { orgId: number; leaders: readonly string[] }[] = [
  { orgId: BUREAU_ORG_ID, leaders: ["zhengguohua"] },
  { orgId: 2, leaders: ["wangqiang", "chenjing"] },
  { orgId: 3, leaders: ["lina", "liuyang"] },
  { orgId: 4, leaders: ["yangfan"] },
  { orgId: 5, leaders: ["huanglei"] },
  { orgId: 6, leaders: ["zhengguohua"] },
];

/**
 * Builds the details from the id alone, so the same user gets the same numbers on every seeding,
 * and moving someone in the user list changes them.
 */
export function contactOf(
  userId: number,
  loginCode: string,
): {
  officephone: string;
  mobile: string;
  email: string;
} {
  // Id 4 gives "04" and id 22 gives "22". Padding never shortens, so ids from 100 on would make
  // the numbers one digit longer.
  const suffix = String(userId).padStart(2, "0");
  return {
    officephone: `0798-86610${suffix}`,
    mobile: `139000010${suffix}`,
    email: `${loginCode}@quillo.example`,
  };
}
