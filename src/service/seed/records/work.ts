/*
 * Writes three records of working life: a diary of timed tasks, a product's daily figures and a
 * project's commits. Each groups its days under weeks or months and runs until the writer is full
 * or refuses a heading. Tasks and commit messages come from decks built by crossing templates with
 * subjects, while the daily figures follow one value that drifts from day to day.
 */
import type { Random } from '../random';
import { Calendar, clock, Deck, MonthGroups, thousands, WeekGroups, type RecordKind } from './writer';

const PROJECTS = ['会员中心改版', '结算系统迁移', '新人培训计划', '季度目标', '客户满意度调研', '数据看板', '供应商对接', '年会筹备'];

/**
 * Templates without {p} come out of the replacement unchanged, so the deck holds them once per
 * project.
 */
const TASKS = [
  '站会，同步{p}的进度', '和主管一对一，聊{p}的风险', '写{p}的周报', '评审{p}的方案', '整理{p}的会议纪要', '跟进{p}的排期',
  '和设计对齐{p}的细节', '给{p}补充验收标准', '复盘{p}上周的问题', '和财务确认{p}的预算', '准备{p}的汇报材料', '和研发过{p}的技术方案',
  '更新{p}的风险清单', '把{p}的任务拆到每个人', '写{p}的上线检查表', '电话沟通{p}的需求变更', '处理邮件和消息', '整理明天的待办',
  '读半小时行业报告', '帮新同事看文档', '午休后散步十分钟', '清理积压的审批',
];

const OUTCOMES = [
  '结论：先做最小版本', '需要下周再确认一次', '风险已经同步给主管', '对方答应周五前给反馈', '会上没有结论，会后单独聊',
  '拆成了三个小任务', '截止时间改到下周三', '已经写进周报', '比预期顺利', '卡在权限申请上', '记下两个待确认的问题',
  '约了明天上午继续', '发现之前的估时偏乐观', '把决定写进了共享文档', '需要产品补一版原型', '这件事可以交给新同事练手',
];

/** A working diary: each workday's timed items, a few with how they ended. */
export const workLog: RecordKind = {
  heading: '工作日志',
  write(w) {
    const { random } = w;
    const calendar = Calendar.start(random);
    const weeks = new WeekGroups(w);
    // Crossing 8 projects with 22 templates gives 176 cards.
    const tasks = new Deck(random, PROJECTS.flatMap((p) => TASKS.map((t) => t.replace('{p}', p))));
    while (!w.full) {
      // Weekends are passed over before a group is requested, so they leave no heading behind.
      if (calendar.weekday === 0 || calendar.weekday === 6) {
        calendar.next();
        continue;
      }
      const week = weeks.of(calendar);
      const day = week && w.add(calendar.day(), week);
      if (day === undefined) return;
      // Minutes since midnight: the day starts at nine or up to half an hour later.
      let time = 9 * 60 + random.int(0, 2) * 15;
      // No item starts at 19:00 or later, even if some of the drawn number remain.
      for (let n = random.int(3, 5); n > 0 && time < 19 * 60; n--) {
        const item = w.fresh(() => `${clock(time)} ${tasks.draw()}`, day);
        if (item !== undefined) w.maybe(0.3, OUTCOMES, item);
        // Moves on by one to three hours even when the item was refused, so times within a day
        // keep rising.
        time += random.int(2, 6) * 30;
      }
      calendar.next();
    }
  },
};

const RELEASES = [
  '灰度开放新版搜索，覆盖一成用户', '修复安卓端启动闪退，崩溃率回落', '周末活动上线，新增明显', '推送文案改版，点击率上升',
  '首页改版全量，跳出率下降', '服务器扩容，高峰期不再排队', '新用户引导缩短到三步', '会员价格调整的第一天',
  '应用商店评分回到四星以上', '收藏功能上线', '节假日，日活自然回落', '接入新渠道，新增里有一半来自这里',
  '邀请好友活动结束', '修复支付页偶发白屏', '上线夜间模式', '老版本停止维护，提醒用户升级',
];

/** A product's daily figures: active users, sign-ups and retention, usage and conversion, with the day's releases. */
export const metricsLog: RecordKind = {
  heading: '数据日报',
  write(w) {
    const { random } = w;
    const calendar = Calendar.start(random);
    const months = new MonthGroups(w);
    let active = random.int(12_000, 40_000);
    while (!w.full) {
      const month = months.of(calendar);
      const day = month && w.add(calendar.day(), month);
      if (day === undefined) return;
      // Gives a daily change between -3.6% and +4.4%, leaning slightly towards growth.
      const change = (random.next() - 0.45) * 0.08;
      // Carried over to the next day without rounding, and held at 5,000 or more. From 20,000, a
      // change of 3% gives 20,600.
      active = Math.max(5_000, active * (1 + change));
      // The sign is chosen separately and the number printed as an absolute value, so a fall
      // doesn't show two minus signs.
      w.fresh(() => `日活 ${thousands(active)}，环比 ${change >= 0 ? '+' : '−'}${Math.abs(change * 100).toFixed(1)}%`, day);
      w.fresh(() => `新增 ${thousands(active * (0.02 + random.next() * 0.03))}，次日留存 ${(30 + random.next() * 20).toFixed(1)}%`, day);
      if (random.chance(0.6)) w.fresh(() => `人均使用 ${random.int(6, 25)} 分钟，付费转化 ${(1 + random.next() * 3).toFixed(2)}%`, day);
      w.maybe(0.12, RELEASES, day);
      calendar.next();
    }
  },
};

/** What a practice project's commits touch, and what they do to it. */
const PARTS = [
  '用户列表', '订单接口', '登录页', '搜索框', '配置读取', '缓存层', '日志模块', '分页查询', '图片上传', '导出功能',
  '定时任务', '消息通知', '权限校验', '表单校验', '数据库迁移', '首页加载', '设置页', '支付回调', '命令行参数', '重试逻辑',
];
const CHANGES = [
  '修复{p}的边界情况', '重构{p}', '优化{p}的性能', '给{p}补充单元测试', '简化{p}的错误处理', '{p}：去掉重复代码',
  '{p}：加上日志', '{p}：改用新的接口', '文档：补充{p}的说明', '{p}支持空输入', '删除{p}里不再使用的代码', '{p}：把魔法数字换成常量',
];

const REVIEWS = [
  '评审：这里的命名可以更具体', '评审：补一个空输入的测试', '评审：这个循环可以提前返回', '评审：错误要往上抛，不要吞掉',
  '评审：注释写为什么，不写做了什么', '评审：这段逻辑和上周的重复了', '评审：超时时间放到配置里', '评审：先合进去，下个版本再拆',
];

/**
 * Seven random hex digits that look like a short commit hash; nothing is actually hashed.
 */
const hash = (random: Random) => Array.from({ length: 7 }, () => '0123456789abcdef'[random.int(0, 15)]).join('');

/** A practice project's commits, day by day: hash and message, the size of the change, now and then a review comment. */
export const commitLog: RecordKind = {
  heading: '提交记录',
  write(w) {
    const { random } = w;
    const calendar = Calendar.start(random);
    const weeks = new WeekGroups(w);
    // Crossing 20 parts with 12 changes gives 240 messages.
    const messages = new Deck(random, PARTS.flatMap((p) => CHANGES.map((c) => c.replace('{p}', p))));
    while (!w.full) {
      // About a quarter of the days have no commits. Deciding this before the day is added avoids
      // empty day headings.
      if (random.chance(0.25)) {
        calendar.next();
        continue;
      }
      const week = weeks.of(calendar);
      const day = week && w.add(calendar.day(), week);
      if (day === undefined) return;
      for (let n = random.int(1, 3); n > 0; n--) {
        const commit = w.fresh(() => `${hash(random)} ${messages.draw()}`, day);
        // A refused commit loses only its own details. The outer loop decides whether the record
        // is over.
        if (commit === undefined) continue;
        w.fresh(() => `${random.int(1, 9)} 个文件，+${random.int(2, 240)} −${random.int(0, 120)}`, commit);
        w.maybe(0.12, REVIEWS, commit);
      }
      calendar.next();
    }
  },
};
