export interface SeedEnterprise {
  id: number;
  entername: string;
}

/**
 * The regulated companies, listed in this order. Two carry the same name, as two registrations of one
 * company do; the first of them is the one linked by name.
 */
export const seedEnterprises: readonly SeedEnterprise[] = [
  { id: 3101, entername: "江州电网有限公司南昌供电分公司" },
  { id: 3102, entername: "南昌赣能售电有限公司" },
  { id: 3103, entername: "江州电网有限公司九江供电分公司" },
  { id: 3104, entername: "江州华能发电有限责任公司" },
  { id: 3105, entername: "江州大唐新能源有限公司" },
  { id: 3106, entername: "九江石化热电有限公司" },
  { id: 3107, entername: "赣江水电开发有限公司" },
  { id: 3108, entername: "江州国电投风力发电有限公司" },
  { id: 3109, entername: "宜春晶科光伏发电有限公司" },
  { id: 3110, entername: "萍乡煤电有限责任公司" },
  { id: 3111, entername: "江州电网有限公司赣州供电分公司" },
  { id: 3112, entername: "上饶信州售电有限公司" },
  { id: 3113, entername: "赣州综合能源服务有限公司" },
  { id: 3114, entername: "景德镇昌南热力有限公司" },
  { id: 3115, entername: "南昌赣能售电有限公司" },
  { id: 3116, entername: "新余钢铁自备电厂有限公司" },
  { id: 3117, entername: "吉安绿源生物质发电有限公司" },
  { id: 3118, entername: "抚州电力工程有限公司" },
  { id: 3119, entername: "鹰潭源网荷储科技有限公司" },
  { id: 3120, entername: "江州核电有限公司" },
];
