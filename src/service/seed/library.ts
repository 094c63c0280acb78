/*
 * Fills the demo reader's library from two fixed plans, a folder tree and a list of documents
 * outside any folder. Each document's outline is built from its own notes in OWN_NOTES, stored,
 * and, where the plan says so, published with the same definition. A folder is created before its
 * contents, which need its id. All documents draw on one random generator in walk order, so adding
 * or moving a plan changes the draws of those after it.
 */
import type { Storage } from '../storage/storage';
import { size } from './notes/notes';
import { OWN_NOTES } from './notes/own';
import { generateOutline } from './outlines';
import type { Random } from './random';
import { CATEGORIES, READER } from './words';

interface FolderPlan {
  name: string;
  stared?: boolean;
  documents?: readonly DocumentPlan[];
  folders?: readonly FolderPlan[];
}

interface DocumentPlan {
  name: string;
  category: number;
  stared?: boolean;
  /** Published to the library with these categories, title and summary. */
  published?: { categoryIds: number[]; summary: string };
}

const TOP_DOCUMENTS: readonly DocumentPlan[] = [
  { name: '2026 年度计划', category: 2, stared: true },
  { name: '随手记', category: 6 },
];

const FOLDERS: readonly FolderPlan[] = [
  {
    name: '工作',
    stared: true,
    documents: [{ name: '周会纪要模板', category: 2 }],
    folders: [
      {
        name: '项目复盘',
        documents: [
          {
            name: '搜索功能上线复盘',
            category: 3,
            stared: true,
            published: { categoryIds: [3, 2], summary: '一次产品功能从需求到上线的完整复盘，包括指标、问题和改进。' },
          },
        ],
        folders: [{ name: '2025 年度', documents: [{ name: '年度总结提纲', category: 2 }] }],
      },
      { name: '会议记录', documents: [{ name: '季度规划会', category: 3 }] },
    ],
  },
  {
    name: '学习',
    folders: [
      {
        name: '读书笔记',
        stared: true,
        documents: [
          {
            name: '《原则》读书笔记',
            category: 1,
            published: { categoryIds: [1], summary: '把书中的工作原则和生活原则整理成一张可以随时翻看的导图。' },
          },
          { name: '《乡土中国》摘录', category: 1, stared: true },
        ],
        folders: [{ name: '经典文学', documents: [{ name: '《围城》人物关系', category: 1 }] }],
      },
      { name: '编程', documents: [{ name: 'TypeScript 类型体操', category: 4 }] },
    ],
  },
  { name: '生活', documents: [{ name: '旅行清单', category: 10 }, { name: '健身计划', category: 7 }] },
];

/**
 * Works depth first, a folder's own documents before those of its subfolders. The plans above give
 * 搜索功能上线复盘, then 《原则》读书笔记.
 */
function publishedTitles(plans: readonly FolderPlan[]): string[] {
  return plans.flatMap((f) => [...(f.documents ?? []).filter((d) => d.published).map((d) => d.name), ...publishedTitles(f.folders ?? [])]);
}

/** Titles the demo reader publishes, which no other curated document may take. */
export const PUBLISHED_TITLES: ReadonlySet<string> = new Set(publishedTitles(FOLDERS));

/** The demo reader's own folders and documents, two of them already published. */
export function seedLibrary(storage: Storage, random: Random, now: number): void {
  // One counter runs through the whole tree rather than one per folder: 工作 gets 0, 项目复盘 1, 2025 年度
  // 2, 会议记录 3 and 学习 4. Siblings still rise in plan order, only with gaps.
  let position = 0;
  const addDocuments = (folderId: number | null, plans: readonly DocumentPlan[] | undefined) => {
    for (const plan of plans ?? []) {
      // An id that matches no category falls back to the first category instead of failing.
      const category = CATEGORIES.find((c) => c.id === plan.category) ?? (CATEGORIES[0] as (typeof CATEGORIES)[number]);
      const sections = OWN_NOTES[plan.name];
      // Notes are looked up by the exact document name, so a renamed plan needs the same new key
      // in OWN_NOTES or seeding stops here.
      if (sections === undefined) throw new Error(`the demo reader's document ${plan.name} has no notes`);
      // The extra node is the title at the root. With 40 written points nodes is 41, the budget
      // for points is 40 again, and nothing is trimmed. From RECORD_FROM nodes on, a record would
      // be appended instead.
      const definition = JSON.stringify(generateOutline(random, { title: plan.name, category, nodes: size(sections) + 1, linkable: [], sections }));
      const id = storage.library.addDocument(READER.id, folderId, plan.name, definition, plan.stared === true, now);
      if (plan.published) {
        storage.docs.publish({
          authorId: READER.id,
          srcDocId: id,
          title: plan.name,
          summary: plan.published.summary,
          definition,
          headImg: '',
          allowSave: 1,
          priority: 0,
          idRecommend: 0,
          categoryIds: plan.published.categoryIds,
          submitTime: now - random.int(1, 30) * 24 * 3600 * 1000,
        });
      }
    }
  };
  const addFolders = (parentId: number | null, plans: readonly FolderPlan[]) => {
    for (const plan of plans) {
      const id = storage.library.addFolder(READER.id, parentId, plan.name, plan.stared === true, position++);
      // Subfolders are finished before this folder's own documents, so their documents take their
      // random draws first.
      addFolders(id, plan.folders ?? []);
      addDocuments(id, plan.documents);
    }
  };
  addFolders(null, FOLDERS);
  addDocuments(null, TOP_DOCUMENTS);
}
