import { Calendar, MonthGroups, thousands, type RecordKind } from './writer';

/** What a day's spending goes on, with the usual range of each in yuan. */
const SPENDING: readonly [string, number, number][] = [
  ['早餐', 6, 18], ['午饭', 18, 45], ['晚饭', 20, 80], ['咖啡', 12, 35], ['地铁', 3, 9], ['打车', 15, 60], ['水果', 10, 40],
  ['买菜', 25, 90], ['日用品', 15, 120], ['话费', 30, 60], ['书', 25, 80], ['电影票', 35, 70], ['给家里买东西', 50, 300], ['外卖', 20, 55],
];

/** A daily ledger: each purchase, the day's total, and at each month's end what was spent and put aside. */
export const ledgerLog: RecordKind = {
  heading: '记账明细',
  write(w) {
    const { random } = w;
    const calendar = Calendar.start(random);
    const months = new MonthGroups(w);
    let monthly = 0;
    let month = calendar.month();
    while (!w.full) {
      const heading = months.of(calendar);
      const day = heading && w.add(calendar.day(), heading);
      if (heading === undefined || day === undefined) return;
      let spent = 0;
      for (const [item, low, high] of random.sample(SPENDING, random.int(2, 4))) {
        let amount = 0;
        if (w.fresh(() => `${item} ${(amount = random.int(low * 10, high * 10) / 10).toFixed(1)} 元`, day)) spent += amount;
      }
      monthly += spent;
      w.annotate(day, `当天 ${spent.toFixed(1)} 元，本月累计 ${thousands(monthly)} 元`);
      calendar.next();
      if (calendar.month() !== month) {
        w.annotate(heading, `支出 ${thousands(monthly)} 元，存下 ${thousands(random.int(15, 45) * 100)} 元`);
        month = calendar.month();
        monthly = 0;
      }
    }
  },
};

/** Buys of an index fund every trading day: the amount, the price and units bought, and the return on what is held. */
export const fundLog: RecordKind = {
  heading: '定投记录',
  write(w) {
    const { random } = w;
    const calendar = Calendar.start(random);
    const months = new MonthGroups(w);
    let price = 1 + random.next();
    let units = 0;
    let cost = 0;
    const amount = random.pick([50, 100, 200]);
    for (let round = 1; !w.full; round++) {
      while (calendar.weekday === 0 || calendar.weekday === 6) calendar.next();
      const month = months.of(calendar);
      const buy = month && w.add(`第 ${round} 期 · ${calendar.short()}买入 ${amount} 元`, month);
      if (buy === undefined) return;
      price = Math.max(0.4, price * (1 + (random.next() - 0.49) * 0.025));
      const bought = amount / price;
      units += bought;
      cost += amount;
      w.add(`净值 ${price.toFixed(4)}，买到 ${bought.toFixed(2)} 份`, buy);
      const gain = ((units * price) / cost - 1) * 100;
      w.add(`累计投入 ${thousands(cost)} 元，持有收益 ${gain >= 0 ? '+' : '−'}${Math.abs(gain).toFixed(2)}%`, buy);
      if (gain < -10 && random.chance(0.3)) w.maybe(1, ['跌得多的时候照常买，不加也不停', '提醒自己：这笔钱五年内不用', '没有看账户，只按计划扣款'], buy);
      calendar.next();
    }
  },
};
