/*
 * Writes two reading records: a group going through one book together, and one person's daily
 * study. Both move through the calendar until the writer is full and keep running totals in local
 * state. A line and its total must agree, so progress is either stored after the line is accepted
 * or taken back when it is refused.
 */
import type { NotePoint } from '../notes/notes';
import { Calendar, duration, MonthGroups, type RecordKind } from './writer';

const MEMBERS = [
  '小林', '阿杰', '木子', '老周', '苏苏', '大鹏', '小满', '阿宁', '橙子', '七七', '老陈', '一禾', '阿远', '糖糖', '小北', '豆豆',
  '安然', '晓雯', '阿鹿', '石头', '小鱼', '老何', '青青', '阿布', '小川', '米粒', '周周', '阿萌', '子衿', '大树', '小舟', '阿秋',
  '南南', '菲菲', '老宋', '小叶', '阿飞', '桃子', '小蒋', '如意', '阿坤', '小雨', '默默', '阿茶', '老许', '西西', '小楠', '阿伦',
];

/** What members wrote beside their pages; each at most once in a record. */
const REACTIONS = [
  '这一段读了两遍才明白', '今天这几章节奏很快，一口气读完', '划了好几句，晚上再整理', '读到这里有点难过',
  '和上周讨论的问题对上了', '这一章的细节很多，值得慢慢看', '作者在这里埋了一个伏笔', '今天状态一般，先读完再说',
  '通勤路上读的，有点断断续续', '这部分和我自己的经历很像', '读完想起了小时候的事', '这几页信息量很大，做了笔记',
  '结尾这一段写得真好', '有个观点不太同意，群里再聊', '终于读到大家说的那一章了', '这一章适合出声读',
  '查了一下相关的背景资料', '今天读得慢，但读得很细', '把人物关系画了一张小图', '这一段想推荐给家里人看',
  '前面没看懂的地方现在懂了', '睡前读的，读着读着就困了', '这部分可以和别的书对照', '今天只读了一点，明天补上',
];

/** A reading group working through one book for about four weeks: who read which pages, and how long. */
export const readingGroup: RecordKind = {
  heading: '共读打卡',
  // Nests week, day, member and reading time. Each member carries a last page, a round and total
  // minutes from day to day.
  write(w, facts) {
    const { random } = w;
    const pages = facts.pages ?? 320;
    // Each member adds a line and its time on most of about 28 days: enough members to fill the budget.
    const count = Math.max(6, Math.min(MEMBERS.length, Math.ceil(w.remaining / 50)));
    // The base pace is 0.6 to 1.5 times an even share over 28 days. For 320 pages that is about 7
    // to 17 pages a day.
    const members = random.sample(MEMBERS, count).map((name) => ({ name, page: 0, round: 1, minutes: 0, pace: (pages / 28) * (0.6 + random.next() * 0.9) }));
    const calendar = Calendar.start(random);
    let week: NotePoint | undefined;
    let total = 0;
    for (let day = 1; !w.full; day++, calendar.next()) {
      // Weeks count from the first day of the record, not from a calendar weekday: days 1, 8 and
      // 15 open weeks 1, 2 and 3.
      if (day % 7 === 1) week = w.add(`第 ${Math.ceil(day / 7)} 周`);
      if (week === undefined) return;
      const entry = w.add(`${calendar.day()} · 第 ${day} 天`, week);
      if (entry === undefined) return;
      let today = 0;
      for (const m of members) {
        if (!random.chance(0.8)) continue;
        const from = m.page + 1;
        // Reads at least 3 pages, but not past the end: from page 318 of 320 the entry covers 319
        // to 320.
        const to = Math.min(pages, m.page + Math.max(3, Math.round(m.pace * (0.5 + random.next()))));
        const who = m.round === 1 ? m.name : `${m.name}（二刷）`;
        const line = w.add(`${who}：第 ${from}—${to} 页${to === pages ? '，读完了' : ''}`, entry);
        if (line === undefined) continue;
        today++;
        // Finishing sets the page back to 0, so the member's next entry starts at page 1 in a new
        // round.
        m.page = to === pages ? 0 : to;
        if (to === pages) m.round++;
        if (random.chance(0.03)) line.picture = true;
        let minutes = 0;
        const read = () => (minutes = Math.round((to - from + 1) * (1.5 + random.next() * 2)));
        // The template is evaluated from left to right, so read() must come first: it sets the
        // minutes that the sum after it uses.
        if (w.fresh(() => `读了 ${read()} 分钟，累计 ${duration(m.minutes + minutes)}`, line)) m.minutes += minutes;
        w.maybe(0.15, REACTIONS, line);
      }
      total += today;
      w.annotate(entry, `${today} 人打卡，累计 ${total} 人次`);
    }
  },
};

const LEARNED = [
  '把年代和地图对上，很多事就通了', '同一件事，两本书的说法不一样', '人物的籍贯和出身值得记下来', '制度的名字先记住，含义慢慢补',
  '看展时拍的说明牌终于派上用场', '今天把几条时间线串到了一起', '原来这个典故出自这里', '书后的注释比正文还有意思',
  '用一张表对比了前后两个时期', '听了一期讲座，补上了背景', '把不认识的地名都查了一遍', '先记大事，再补细节',
  '读史要看作者站在哪里', '给卡片加了地图位置', '复述给朋友听，发现还有漏洞', '纪录片里的实物比书上的图清楚',
];

/** Daily study: pages read, cards made and reviewed, now and then a documentary and a line learned. */
export const studyLog: RecordKind = {
  heading: '学习打卡',
  write(w) {
    const { random } = w;
    const calendar = Calendar.start(random);
    const months = new MonthGroups(w);
    const sum = { pages: 0, cards: 0, episodes: 0 };
    while (!w.full) {
      const month = months.of(calendar);
      const entry = month && w.add(calendar.day(), month);
      if (entry === undefined) return;
      if (random.chance(0.8)) {
        const n = random.int(8, 45);
        // The sum grows while the text is built, so a refused line has to take its pages back. At
        // 100, adding 12 prints 112, and a refusal restores 100.
        if (w.add(`读了 ${n} 页，累计 ${(sum.pages += n)} 页`, entry) === undefined) sum.pages -= n;
      }
      if (random.chance(0.55)) {
        const n = random.int(3, 15);
        if (w.add(`新做卡片 ${n} 张，累计 ${(sum.cards += n)} 张`, entry) === undefined) sum.cards -= n;
      }
      // More than 20 cards keeps the upper bound of the draw below above its lower bound of 10.
      if (sum.cards > 20 && random.chance(0.5)) {
        w.fresh(() => {
          const n = random.int(10, Math.min(80, sum.cards));
          return `复习卡片 ${n} 张，记住 ${Math.round(n * (0.6 + random.next() * 0.4))} 张`;
        }, entry);
      }
      if (random.chance(0.15)) w.add(`看了 1 集纪录片，累计 ${++sum.episodes} 集`, entry);
      w.maybe(0.12, LEARNED, entry);
      calendar.next(random.chance(0.7) ? 1 : 2);
    }
  },
};
