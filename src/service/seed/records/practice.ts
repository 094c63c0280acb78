/*
 * Writes logs of personal routines, such as focus sessions, habits, training, sleep and meals, as
 * trees under week or month headings. Each log walks a calendar forward until the writer is full,
 * and stops early when a heading or its main entry is refused. Running counts, loads and totals
 * are local to one write call, so a new record starts from its own beginning.
 */
import { Calendar, clock, Deck, duration, MonthGroups, WeekGroups, type RecordKind } from './writer';

const SUBJECTS = [
  '英语：精读一篇外刊', '英语：背新单词', '英语：听写一段新闻', '英语：复述昨天的文章', '数学：整理错题', '数学：做一套选择题',
  '数学：推一遍公式', '专业课：画本章的导图', '专业课：默写概念', '专业课：做课后习题', '写作：列文章提纲', '写作：改昨天的初稿',
  '阅读：读一章书并写摘要', '复习：过一遍本周卡片', '复习：把昨天学的讲给自己听', '编程：做一道练习题', '政治：背一个知识点', '整理：归档本周资料',
];

const DISTRACTIONS = ['看了一眼消息', '想起一件别的事', '有人来问问题', '外面太吵', '犯困，起来走了走', '手机放得太近'];

/** Pomodoros, numbered from the first: what each was spent on, and what broke the focus. */
export const pomodoroLog: RecordKind = {
  heading: '番茄钟记录',
  // Two counters run side by side: done restarts each day, while count numbers the sessions
  // through the whole record.
  write(w) {
    const { random } = w;
    const calendar = Calendar.start(random);
    const weeks = new WeekGroups(w);
    const subjects = new Deck(random, SUBJECTS);
    let count = 0;
    while (!w.full) {
      const week = weeks.of(calendar);
      const planned = random.int(3, 8);
      // A missing week makes day undefined as well, so the single check below covers both
      // refusals.
      const day = week && w.add(`${calendar.day()} · 计划 ${planned} 个番茄`, week);
      if (day === undefined) return;
      let done = 0;
      for (let n = 0; n < planned && !w.full; n++) {
        // About 15 in 100 planned sessions are skipped, which is why a day can end with fewer done
        // than planned.
        if (!random.chance(0.85)) continue;
        // The running number keeps lines distinct even when the same subject is drawn again.
        const pomodoro = w.add(`#${++count} ${subjects.draw()}`, day);
        if (pomodoro === undefined) continue;
        done++;
        if (random.chance(0.2)) w.fresh(() => `分心 ${random.int(1, 3)} 次：${random.pick(DISTRACTIONS)}`, pomodoro);
      }
      // Comes after the inner loop because both figures are final only then.
      w.annotate(day, `完成 ${done} 个，累计 ${count} 个`);
      calendar.next();
    }
  },
};

const CHORES = ['一个抽屉', '衣柜的一层', '书架', '鞋柜', '厨房台面', '冰箱', '药箱', '床头柜', '电脑桌面', '手机相册', '玄关', '阳台'];
const SMALL_JOYS = [
  '楼下的桂花开了', '试了一家新的面馆', '下班路上看到晚霞', '朋友寄来了家乡的茶', '终于把那本书读完了', '阳台的番茄红了一个',
  '周末睡到自然醒', '给爸妈打了很久的电话', '学会了一道新菜', '路上遇到一只很亲人的猫', '雨停了，空气很好', '收到了一封手写信',
  '把旧照片整理成了相册', '和同事聊得很开心', '第一次自己修好了水龙头', '早上的咖啡冲得刚刚好',
];

/** Habits with their own running counts: getting up, reading, moving, tidying, and the day's small joy. */
export const habitLog: RecordKind = {
  heading: '习惯打卡',
  write(w) {
    const { random } = w;
    const calendar = Calendar.start(random);
    const months = new MonthGroups(w);
    // Running counts, one per habit. A day without the habit leaves its count as it was: after day
    // 7 of reading and a gap, the next line says day 8.
    const streak = { early: 0, reading: 0, tidy: 0, walk: 0 };
    while (!w.full) {
      const month = months.of(calendar);
      const day = month && w.add(calendar.day(), month);
      if (day === undefined) return;
      // Times of day are handled as minutes since midnight, so this falls between 6:00 and 6:50.
      if (random.chance(0.8)) w.add(`早起第 ${++streak.early} 天，${clock(6 * 60 + random.int(0, 50))} 起床`, day);
      if (random.chance(0.6)) w.add(`读书第 ${++streak.reading} 天，${random.int(10, 60)} 分钟`, day);
      if (random.chance(0.5)) w.add(`散步第 ${++streak.walk} 次，${(random.int(20, 90) / 10).toFixed(1)} 公里`, day);
      if (random.chance(0.3)) w.add(`整理第 ${++streak.tidy} 处：${random.pick(CHORES)}`, day);
      w.maybe(0.25, SMALL_JOYS, day);
      calendar.next();
    }
  },
};

/**
 * Repeated entries act as weights: three of six make an easy run half of the picks.
 */
const RUNS = ['轻松跑', '轻松跑', '轻松跑', '节奏跑', '间歇跑', '长距离'];
/**
 * Takes seconds per kilometre: 405 becomes 6:45. Padding keeps 365 as 6:05 instead of 6:5.
 */
const pace = (seconds: number) => `${Math.floor(seconds / 60)}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;

/** Runs: kind, distance and pace, heart rate and cadence, and the distance run so far. */
export const runLog: RecordKind = {
  heading: '训练记录',
  write(w) {
    const { random } = w;
    const calendar = Calendar.start(random);
    const weeks = new WeekGroups(w);
    let total = 0;
    // The easy pace in seconds per kilometre, from which the paces of the other kinds are derived.
    let easy = random.int(400, 440);
    while (!w.full) {
      const week = weeks.of(calendar);
      if (week === undefined) return;
      const kind = random.pick(RUNS);
      // Distances are drawn in tenths of a kilometre, so 125 becomes 12.5.
      const km = kind === '长距离' ? random.int(120, 250) / 10 : random.int(30, 100) / 10;
      // Easy and long runs stay near the easy pace, and the faster kinds take 40 to 80 seconds off
      // it. With an easy pace of 420 that means 410 to 440 against 340 to 380.
      const seconds = kind === '轻松跑' || kind === '长距离' ? easy + random.int(-10, 20) : easy - random.int(40, 80);
      const run = w.add(`${calendar.day()} · ${kind} ${km.toFixed(1)} 公里，配速 ${pace(seconds)}`, week);
      if (run === undefined) return;
      w.fresh(() => `平均心率 ${random.int(kind === '轻松跑' ? 135 : 150, kind === '轻松跑' ? 152 : 172)}，步频 ${random.int(164, 184)}`, run);
      total += km;
      w.add(`累计跑量 ${total.toFixed(1)} 公里`, run);
      // Fitness improves by at most one second a run and stops at 330, so a long record can't
      // drift to impossible paces.
      easy = Math.max(330, easy - random.int(0, 1));
      calendar.next(random.int(1, 3));
    }
  },
};

interface Exercise {
  name: string;
  /** The unit of one set: kilograms lifted, or seconds held. */
  unit: '公斤' | '秒';
  /**
   * The load or time shown the first time the movement appears in a record.
   */
  from: number;
  /**
   * Added after some of the sessions, in the same unit as the starting value.
   */
  step: number;
}

const LIFTS: readonly Exercise[] = [
  { name: '深蹲', unit: '公斤', from: 40, step: 2.5 },
  { name: '硬拉', unit: '公斤', from: 50, step: 2.5 },
  { name: '卧推', unit: '公斤', from: 30, step: 2.5 },
  { name: '划船', unit: '公斤', from: 25, step: 2.5 },
  { name: '推举', unit: '公斤', from: 20, step: 1.25 },
  { name: '平板支撑', unit: '秒', from: 40, step: 5 },
];

const STRETCHES: readonly Exercise[] = [
  { name: '猫牛式', unit: '秒', from: 30, step: 5 },
  { name: '下犬式', unit: '秒', from: 20, step: 5 },
  { name: '靠墙天使', unit: '秒', from: 30, step: 5 },
  { name: '臀桥', unit: '秒', from: 30, step: 5 },
  { name: '弓步拉伸', unit: '秒', from: 20, step: 5 },
  { name: '颈部侧拉', unit: '秒', from: 15, step: 5 },
  { name: '鸽子式', unit: '秒', from: 20, step: 5 },
  { name: '平板支撑', unit: '秒', from: 30, step: 5 },
];

/** Sessions of lifts or holds, each movement's load or time creeping up over the weeks. */
function exerciseLog(heading: string, exercises: readonly Exercise[]): RecordKind {
  // The lists are only read. Progress lives in a map made inside write, so writing one record
  // doesn't raise the starting loads of the next.
  return {
    heading,
    write(w) {
      const { random } = w;
      const calendar = Calendar.start(random);
      const weeks = new WeekGroups(w);
      // Keyed by name, so names must be unique within a list. The plank appears in both lists
      // without a clash, as each record has its own map.
      const load = new Map(exercises.map((e) => [e.name, e.from]));
      let session = 0;
      while (!w.full) {
        const week = weeks.of(calendar);
        const day = week && w.add(`${calendar.day()} · 第 ${++session} 次`, week);
        if (day === undefined) return;
        for (const e of random.sample(exercises, random.int(3, 4))) {
          // The cast holds because the sample comes from the same list that filled the map.
          const value = load.get(e.name) as number;
          const sets = () => random.int(3, 5);
          const line = w.fresh(() => (e.unit === '公斤' ? `${e.name} ${value} 公斤 × ${random.int(5, 8)} 次 × ${sets()} 组` : `${e.name} ${value} 秒 × ${sets()} 组`), day);
          // Raised only once the line is written, so the new value shows at the next session: a
          // squat logged at 40 may read 42.5 next time. A refused line leaves the load unchanged.
          if (line !== undefined && random.chance(0.4)) load.set(e.name, value + e.step);
        }
        calendar.next(random.int(1, 3));
      }
    },
  };
}

export const liftLog = exerciseLog('训练记录', LIFTS);
export const stretchLog = exerciseLog('练习记录', STRETCHES);

const NIGHTS = ['睡前读了会儿书', '晚上喝了咖啡', '加班到很晚', '睡前没看手机', '白天运动了', '午睡太久', '房间有点热', '做了很多梦'];

/** Nights: asleep and awake, deep sleep and waking, and what the evening was like. */
export const sleepLog: RecordKind = {
  heading: '睡眠记录',
  write(w) {
    const { random } = w;
    const calendar = Calendar.start(random);
    const months = new MonthGroups(w);
    while (!w.full) {
      const month = months.of(calendar);
      // Minutes since midnight, which may pass 1440: the upper end, 1450, means ten past midnight
      // and is not wrapped here.
      const asleep = 22 * 60 + 30 + random.int(0, 100);
      const awake = 6 * 60 + 20 + random.int(0, 80);
      const night = month && w.fresh(() => `${calendar.day()} · ${clock(asleep)} 入睡，${clock(awake)} 醒来`, month);
      if (night === undefined) return;
      w.fresh(() => `深睡 ${duration(random.int(50, 140))}，夜醒 ${random.int(0, 3)} 次`, night);
      w.maybe(0.3, NIGHTS, night);
      calendar.next();
    }
  },
};

/**
 * The keys are printed as labels, and their order is the order of the meals within a day.
 */
const MEALS = {
  早餐: ['燕麦牛奶加一个鸡蛋', '全麦面包和酸奶', '小米粥、鸡蛋和青菜', '豆浆和玉米', '杂粮馒头和牛奶'],
  午餐: ['糙米饭、清蒸鱼和西兰花', '牛肉面，多加青菜', '鸡胸肉沙拉', '公司食堂的两荤一素', '番茄炒蛋盖饭'],
  晚餐: ['杂粮粥和凉拌黄瓜', '清炒时蔬和豆腐', '虾仁炒蛋和紫薯', '一碗馄饨', '蔬菜汤和半个红薯'],
} as const;

/** Meals with their rough energy, a day's total, and the water drunk. */
export const mealLog: RecordKind = {
  heading: '饮食记录',
  write(w) {
    const { random } = w;
    const calendar = Calendar.start(random);
    const months = new MonthGroups(w);
    while (!w.full) {
      const month = months.of(calendar);
      const day = month && w.add(calendar.day(), month);
      if (day === undefined) return;
      let energy = 0;
      for (const [meal, dishes] of Object.entries(MEALS)) {
        let kcal = 0;
        // The callback stores the figure it prints, so text and total share one number. A meal
        // adds to the day only if its line was written.
        if (w.fresh(() => `${meal}：${random.pick(dishes)}，约 ${(kcal = random.int(28, 75) * 10)} 千卡`, day)) energy += kcal;
      }
      w.annotate(day, `全天约 ${energy} 千卡，喝水 ${random.int(12, 24) * 100} 毫升`);
      calendar.next();
    }
  },
};
