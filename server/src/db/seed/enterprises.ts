export interface SeedEnterprise {
  id: number;
  name: string;
}

/**
 * The regulated companies of the contact list. Two entries share a name, as the same company entered
 * twice does in the real list; the business trips seeded elsewhere name 3101 and 3102.
 */
export const seedEnterprises: readonly SeedEnterprise[] = [
  { id: 3101, name: "江州电网有限公司南昌供电分公司" },
  { id: 3102, name: "南昌赣能售电有限公司" },
  { id: 3103, name: "江州电网有限公司九江供电分公司" },
  { id: 3104, name: "江州电网有限公司赣州供电分公司" },
  { id: 3105, name: "江州华电发电有限公司" },
  { id: 3106, name: "大唐新余发电有限公司" },
  { id: 3107, name: "江州丰城发电有限责任公司" },
  { id: 3108, name: "江州新能源投资有限公司" },
  { id: 3109, name: "九江恒盛售电有限公司" },
  { id: 3110, name: "赣州绿源风电有限公司" },
  { id: 3111, name: "上饶晶科光伏发电有限公司" },
  { id: 3112, name: "江州电力建设第一工程有限公司" },
  { id: 3113, name: "萍乡安源热电有限公司" },
  { id: 3114, name: "宜春明月山水电有限公司" },
  { id: 3115, name: "抚州天然气管网有限公司" },
  { id: 3116, name: "江州天然气管道有限公司" },
  { id: 3117, name: "吉安井冈山售电有限公司" },
  { id: 3118, name: "景德镇华能发电有限公司" },
  { id: 3119, name: "鹰潭铜都配售电有限公司" },
  { id: 3120, name: "江州综合能源服务有限公司" },
  { id: 3121, name: "江州综合能源服务有限公司" },
  { id: 3122, name: "新余钢铁集团自备电厂" },
  { id: 3123, name: "南昌城投配电有限公司" },
  { id: 3124, name: "九江石化热电有限公司" },
  { id: 3125, name: "赣东北供电服务有限公司" },
  { id: 3126, name: "江州水电工程局有限公司" },
];
