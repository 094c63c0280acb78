/*
 * Holds the words the seed draws from: categories with title templates and topic notes, author
 * names, comments, replies and the demo reader. A category's topics are read from the keys of its
 * notes, so titles and notes cannot name different topics. Both the order and the length of these
 * lists feed the seeded draws, so editing one changes the generated data beyond the edited entry.
 */
import { CAREER } from './notes/career';
import { HEALTH } from './notes/health';
import { HISTORY } from './notes/history';
import { LEARNING } from './notes/learning';
import { LIVING } from './notes/living';
import { MONEY } from './notes/money';
import type { CategoryNotes } from './notes/notes';
import { PRODUCT } from './notes/product';
import { PROGRAMMING } from './notes/programming';
import { READING } from './notes/reading';
import { TRAVEL } from './notes/travel';

/** The seed library's vocabulary: categories, the topics their titles name, and each topic's notes. */
export interface CategorySeed {
  /**
   * Stored as the category's id in the database. Ids start at 1 because banners use 0 for the
   * recommendation tab.
   */
  id: number;
  name: string;
  /** The topics' names, as titles carry them. */
  topics: readonly string[];
  /** Title templates, `{t}` standing for a topic. */
  titles: readonly string[];
  /**
   * Its topic keys have to be the names used in titles, since the topic list is built from them.
   */
  notes: CategoryNotes;
}

/**
 * Object.keys keeps the order in which the topics are written, as long as no key looks like an
 * integer. Adding a topic to the notes is enough to give it titles: with five templates it adds up
 * to five.
 */
const category = (id: number, name: string, titles: readonly string[], notes: CategoryNotes): CategorySeed => ({
  id,
  name,
  topics: Object.keys(notes.topics),
  titles,
  notes,
});

/**
 * The order has effects elsewhere: the index becomes the category's position in lists, a category
 * that runs out of titles borrows from the next, and the last two get no banners.
 */
export const CATEGORIES: readonly CategorySeed[] = [
  category(1, '读书笔记', ['{t}读书笔记', '重读{t}', '{t}思维导图', '一张图读懂{t}', '{t}精读笔记'], READING),
  category(2, '职场成长', ['{t}实用指南', '{t}：从新手到熟手', '我的{t}复盘', '{t}的几个关键', '写给新人的{t}清单'], CAREER),
  category(3, '产品设计', ['{t}方法论', '产品经理的{t}手册', '{t}全流程拆解', '从零开始做{t}', '{t}模板与案例'], PRODUCT),
  category(4, '编程技术', ['{t}学习路线', '{t}核心知识点', '一文梳理{t}', '{t}要点整理', '{t}实践笔记'], PROGRAMMING),
  category(5, '学习方法', ['{t}详解', '用{t}提高学习效率', '{t}从入门到精通', '{t}实践心得', '{t}实操步骤'], LEARNING),
  category(6, '生活方式', ['{t}实践记录', '{t}新手指南', '关于{t}的小清单', '{t}经验谈', '我的{t}'], LIVING),
  category(7, '健康运动', ['{t}计划表', '{t}：三个月的改变', '{t}常见误区', '科学{t}指南', '{t}每日清单'], HEALTH),
  category(8, '投资理财', ['{t}入门', '普通人的{t}指南', '{t}知识图谱', '{t}常见问题整理', '{t}的底层逻辑'], MONEY),
  category(9, '历史人文', ['{t}脉络梳理', '{t}知识框架', '读懂{t}', '{t}入门笔记', '{t}里的人与事'], HISTORY),
  category(10, '旅行摄影', ['{t}攻略', '{t}全记录', '第一次{t}必看', '{t}经验分享', '{t}避坑指南'], TRAVEL),
];

/**
 * A name's index fixes its user id: the first gets 2, the second 3. Inserting a name in the middle
 * shifts the ids of those after it.
 */
export const AUTHOR_NAMES: readonly string[] = [
  '林间读书人', '产品老王', '程序员小周', '阿青的笔记', '一只考拉', '北方的树', '晚风', '知行合一',
  '思维导图控', '慢慢来', '橘子汽水', '山海', '小鹿乱撞', '周末去旅行', '数据派', '安静的猫',
  '跑者阿杰', '理财小白', '历史课代表', '清风明月', '大熊', '早起的鸟', '豆子', '木木',
  '码农日记', '设计师莉莉', '行走的相机', '书虫小安', '学长说', '橙子', '白开水', '向日葵',
  '远方', '小满', '听雨', '云朵', '半夏', '星河', '一一', '南风知我意',
];

/** Comments that fit any note; a document draws a few of them. */
export const COMMENTS: readonly string[] = [
  '整理得很清楚，收藏了！', '感谢分享，正好需要这个。', '看完很有启发，准备照着做。', '结构很清晰，一看就懂。',
  '这个思路我之前没想到。', '已经转给同事了。', '希望出续集！', '有些地方我不太同意，不过整体很好。',
  '做笔记的方式值得学习。', '太实用了，谢谢作者。', '请问有没有配套的练习？', '收藏了，周末慢慢看。',
  '写得很细，看得出花了不少时间。', '我也在做类似的事，互相学习。', '能不能多讲讲你自己的经历？', '这份笔记比我读的几篇文章都清楚。',
  '每次遇到问题就回来翻一翻。', '刚好最近在纠结这件事，谢谢。', '作者的总结很到位。', '有一两处可以再展开讲讲。',
  '照着试了一周，确实有用。', '第一次看到这么完整的整理。', '字不多，但每条都说到点子上。', '打算打印出来贴在桌前。',
  '想请教一下，刚开始的时候最难的是什么？', '评论区也好多干货。', '切到导图看，很清楚。', '以前一直没弄明白，这下懂了。',
  '推荐给了群里的朋友。', '内容很好，期待更新。', '笔记里的小提醒很贴心。', '感觉可以再加一些例子。',
];

/**
 * Drawn without regard to the comment being answered, and possibly twice in a thread, so a reply
 * has to make sense under any of the comments.
 */
export const REPLIES: readonly string[] = [
  '同感！', '谢谢支持，后面会继续更新。', '我也是这么想的。', '说得对，补充一点：要坚持。', '哈哈，我也是。',
  '谢谢，有问题随时交流。', '好主意，下次加上。', '这个问题我也想知道。', '一开始最难的是坚持下来。', '确实，例子多一些更好懂。',
  '同求续集！', '感谢补充！', '我试过，效果不错。', '已经改了，谢谢提醒。', '一起加油！', '有道理。',
];

/**
 * The id must stay clear of the authors' ids, which start at 2; the seed's tests also look up this
 * reader's folders and documents by owner id 1.
 */
export const READER = { id: 1, name: '柯洛读者' } as const;
