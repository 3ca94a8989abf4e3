/*
 * Writes the demo study materials and, in a second pass, the comments on their files. The first
 * pass inserts each material and hands its files to a planning callback together with the new
 * material's id. The caller then has to write the file rows, because the second pass looks up each
 * file's id by document name before it attaches the comments. Both passes walk the same list, and
 * times count back in hours from the seeding moment held by the shared clock.
 */
import type { Database } from "better-sqlite3";
import { LEARN_FILE_SUBJECT } from "../../services/fileComments.js";
import { LEARNING_MATERIAL_KIND } from "../../services/learningMaterials.js";
import { type SeedComment, writeSeedComments } from "./comments.js";
import { demoFiles, type StudyFileKey } from "./demoFiles.js";
import type { SeedContext } from "./seedClock.js";

/**
 * A study material as the seed lists it. People are given by login code, which has to belong to a
 * seeded user, because the seed writer's id lookup throws on an unknown one.
 */
export interface SeedMaterial {
  topic: string;
  /**
   * Also becomes the owner of every file attached to the material.
   */
  publisher: string;
  /**
   * Comments count back from the moment of seeding too, not from publication, so their numbers
   * have to be smaller than this one to fall after it: the guide appears at 72 and gets its first
   * comment at 70.
   */
  hoursAgo: number;
  /** False for a material kept off the phone list. */
  onPhone?: boolean;
  files: { file: StudyFileKey; comments?: SeedComment[] }[];
}

/** The material whose guide carries the long comment thread. */
export const COMMENTED_MATERIAL = "全会精神专题学习辅导";

/**
 * Runs from the oldest comment, 70 hours ago, to the newest, 6 hours ago, and is inserted in that
 * order, so the comment ids rise with time.
 */
const guideComments: SeedComment[] = [
  {
    user: "chenjing",
    text: "辅导材料条理清晰，建议各支部结合业务工作开展专题研讨。",
    hoursAgo: 70,
    likes: ["lina", "liuyang", "huanglei"],
  },
  {
    user: "liuyang",
    text: "第三部分关于深化能源管理体制改革的内容，与我们市场监管工作联系紧密。",
    hoursAgo: 66,
    likes: ["chenjing"],
  },
  { user: "yangfan", text: "已组织处室党员集中学习，大家反响很好。", hoursAgo: 60 },
  {
    user: "huanglei",
    text: "建议把重点论述整理成口袋书，方便大家随时翻阅。",
    hoursAgo: 55,
    likes: ["lina", "xuhao", "yangfan", "chenjing"],
  },
  { user: "xuhao", text: "学习笔记已上传支部群，欢迎交流。", hoursAgo: 50, likes: ["huanglei"] },
  {
    user: "lina",
    text: "结合电力市场秩序专项监管，我们处会把学习成果落实到监管一线。",
    hoursAgo: 46,
    likes: ["chenjing", "liuyang"],
  },
  { user: "chenjing", text: "下周三下午在三楼会议室开展交流研讨，请各支部做好准备。", hoursAgo: 40 },
  {
    user: "yangfan",
    text: "电力安全监管处将结合冬季保供开展专题党课。",
    hoursAgo: 36,
    likes: ["lina"],
  },
  { user: "liuyang", text: "材料第12页的数据建议更新为最新统计口径。", hoursAgo: 30 },
  {
    user: "huanglei",
    text: "综合处已完成第一轮学习，正在撰写心得体会。",
    hoursAgo: 26,
    likes: ["xuhao"],
  },
  { user: "xuhao", text: "请问心得体会的字数有要求吗？", hoursAgo: 22 },
  {
    user: "chenjing",
    text: "不少于1500字，月底前交支部委员。",
    hoursAgo: 20,
    likes: ["xuhao", "lina"],
  },
  { user: "lina", text: "收到，我们处会按时提交。", hoursAgo: 12 },
  {
    user: "yangfan",
    text: "学习要学深悟透，更要知行合一，推动监管工作提质增效。",
    hoursAgo: 6,
    likes: ["huanglei", "liuyang", "chenjing"],
  },
];

/** Newest first as the list shows them: the commented guide heads the list. */
export const seedMaterials: readonly SeedMaterial[] = [
  {
    topic: COMMENTED_MATERIAL,
    publisher: "chenjing",
    hoursAgo: 72,
    files: [{ file: "studyGuide", comments: guideComments }, { file: "studySlides" }],
  },
  {
    topic: "第四季度支部主题党日活动安排",
    publisher: "chenjing",
    hoursAgo: 120,
    files: [
      {
        file: "partyDayPlan",
        comments: [
          { user: "liuyang", text: "市场监管处支部报名参加。", hoursAgo: 110, likes: ["chenjing"] },
          { user: "xuhao", text: "活动当天需要统一着装吗？", hoursAgo: 100 },
        ],
      },
      { file: "partyDayPoster" },
    ],
  },
  {
    topic: "《中国共产党纪律处分条例》逐条解读",
    publisher: "huanglei",
    hoursAgo: 190,
    files: [{ file: "disciplineRules" }],
  },
  {
    topic: "能源监管系统廉政警示教育典型案例",
    publisher: "huanglei",
    hoursAgo: 260,
    files: [
      {
        file: "integrityCases",
        comments: [
          {
            user: "lina",
            text: "案例很有警示意义，处里已组织集中学习。",
            hoursAgo: 240,
            likes: ["huanglei"],
          },
        ],
      },
    ],
  },
  {
    topic: "党员教育管理工作条例学习要点",
    publisher: "chenjing",
    hoursAgo: 330,
    files: [{ file: "memberEducation" }],
  },
  {
    topic: "能源安全新战略学习材料",
    publisher: "yangfan",
    hoursAgo: 400,
    files: [{ file: "energySecurity" }],
  },
  {
    topic: "党支部标准化规范化建设工作指引",
    publisher: "chenjing",
    hoursAgo: 480,
    files: [{ file: "branchStandards" }],
  },
  {
    topic: "基层党组织书记培训讲义",
    publisher: "huanglei",
    hoursAgo: 560,
    files: [{ file: "secretaryLectures" }],
  },
  {
    topic: "党史学习：红色革命旧址寻访",
    publisher: "liuyang",
    hoursAgo: 640,
    files: [{ file: "redSitesPhoto" }],
  },
  {
    topic: "关于加强党员干部作风建设的学习材料",
    publisher: "huanglei",
    hoursAgo: 720,
    files: [{ file: "workStyle" }],
  },
  {
    topic: "保密工作知识学习手册",
    publisher: "chenjing",
    hoursAgo: 800,
    files: [{ file: "secrecyHandbook" }],
  },
  {
    topic: "党费收缴、使用和管理规定学习",
    publisher: "chenjing",
    hoursAgo: 880,
    files: [{ file: "duesRules" }],
  },
  {
    topic: "优秀共产党员先进事迹选编",
    publisher: "yangfan",
    hoursAgo: 960,
    files: [{ file: "modelStories" }, { file: "modelPhoto" }],
  },
  {
    topic: "党建工作年度台账模板",
    publisher: "chenjing",
    hoursAgo: 1040,
    onPhone: false,
    files: [{ file: "ledgerTemplate" }],
  },
];

export interface LearningSeedDeps extends SeedContext {
  /**
   * Only has to note the file for later: the material's row exists when this is called, but
   * nothing in the first pass needs the file's id.
   */
  planAttachment(file: StudyFileKey, owner: string, materialId: number, createdAt: string): void;
}

/** Writes the study materials and plans their files, whose rows are written with the other seeded files. */
export function writeSeedMaterials(db: Database, deps: LearningSeedDeps): void {
  const insertMaterial = db.prepare(
    "INSERT INTO learning_material (topic, show_phone, publisher_user_id, publish_time) VALUES (?, ?, ?, ?)",
  );
  // Newest first also means that the latest material is inserted first, so ids rise as publish
  // times go back. Sorting by recency has to use publish_time, not the id.
  for (const material of seedMaterials) {
    const publishTime = deps.clock.hoursAgo(material.hoursAgo);
    // A missing flag counts as shown; only an explicit false hides the material. The flag becomes
    // a number because better-sqlite3 does not bind booleans.
    const onPhone = material.onPhone === false ? 0 : 1;
    const materialId = Number(
      insertMaterial.run(material.topic, onPhone, deps.userId(material.publisher), publishTime)
        .lastInsertRowid,
    );
    for (const attached of material.files) {
      // The file takes over the material's publisher and time, so it appears to have been uploaded
      // at the moment of publication.
      deps.planAttachment(attached.file, material.publisher, materialId, publishTime);
    }
  }
}

/** Writes the comments on the study files and their likes; the files' rows must exist by then. */
export function writeSeedFileComments(db: Database, context: SeedContext): void {
  // The document name is the only way back from a key to its row. Limiting the search to study
  // materials keeps a file of the same name on another kind of record from matching; pluck makes
  // get return the bare id.
  const fileIdByName = db
    .prepare<[string], number>(
      `SELECT id FROM file WHERE record_kind = '${LEARNING_MATERIAL_KIND}' AND doc_name = ?`,
    )
    .pluck();
  for (const material of seedMaterials) {
    for (const attached of material.files) {
      const fileId = fileIdByName.get(demoFiles[attached.file].docName);
      // Raised when the file rows have not been written yet. During seeding this runs inside the
      // transaction, so the error undoes the whole seed.
      if (fileId === undefined) throw new Error(`the study file ${attached.file} has no row`);
      // A file without comments passes an empty list, which writes nothing, though its row has
      // been checked all the same.
      writeSeedComments(db, { kind: LEARN_FILE_SUBJECT, id: fileId }, attached.comments ?? [], context);
    }
  }
}
