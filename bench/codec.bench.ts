// Our standard binary codec against JSON (with its UTF-8 step) and @msgpack/msgpack, on the
// same values, measured side by side in one run. Figures are ratios, so the machine cancels out.
import { Decoder, Encoder } from '@msgpack/msgpack';
import { StandardMessageCodec } from '../src/codec';
import { loadAverage, median, rangeOf, ratiosOf, releaseSink, spreadText, timeOf, type Spread } from './timing';

/**
 * Both directions deal in bytes, so a text format has to count its UTF-8 step in the time, and the
 * three contenders can be swapped freely in the races.
 */
interface Contender {
  encode(value: unknown): Uint8Array;
  decode(bytes: Uint8Array): unknown;
}

/**
 * These four are created once and shared by every call, so the timings leave out the cost of
 * setting them up.
 */
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();
const msgpackEncoder = new Encoder();
const msgpackDecoder = new Decoder();

const ours: Contender = {
  // The assertion only drops the nullable result type; the values measured here are objects, never
  // null.
  encode: (value) => StandardMessageCodec.encodeMessage(value)!,
  decode: (bytes) => StandardMessageCodec.decodeMessage(bytes),
};
const json: Contender = {
  encode: (value) => utf8Encoder.encode(JSON.stringify(value)),
  decode: (bytes) => JSON.parse(utf8Decoder.decode(bytes)) as unknown,
};
const msgpack: Contender = {
  encode: (value) => msgpackEncoder.encode(value),
  decode: (bytes) => msgpackDecoder.decode(bytes),
};

// --- the values -------------------------------------------------------------------------

/** What the host answers to "Network.doRequest" when the service sent a 64 KiB body. */
function networkReply(asNumbers: boolean): unknown {
  const body = new Uint8Array(64 * 1024);
  // Multiplying by 31 alone would repeat every 256 bytes; the shifted term breaks that. Index 1
  // gives 31, index 128 gives 3969 & 0xff = 129, and index 256 gives 2 where index 0 gave 0.
  for (let i = 0; i < body.length; i++) body[i] = (i * 31 + (i >> 7)) & 0xff;
  // JSON has no type for bytes, so its variant carries the body as a list of numbers, while the
  // binary codecs get the typed array itself.
  return {
    code: 1,
    message: 'success',
    data: {
      statusCode: 200,
      headers: { 'content-type': 'application/octet-stream', 'content-length': String(body.length), date: 'Tue, 03 Jun 2025 08:12:45 GMT' },
      body: asNumbers ? Array.from(body) : body,
    },
  };
}

const titles = ['如何用大纲笔记整理一学期的读书计划', '三年读完一百本书：我的阅读方法论', '产品经理的思维导图：从需求到上线', '零基础学摄影的二十个关键知识点', '考研政治复习框架全梳理', '一张图看懂宏观经济学的核心概念', '高效会议记录模板（附使用说明）', '用思维导图拆解《人类简史》'];
const summaries = ['这篇文档整理了作者三年来使用大纲工具的经验，包括目录结构、标签体系和每周回顾的做法，并附上可以直接套用的模板。', '从选书、阅读到输出，作者把自己的读书流程拆成七个步骤，每一步都有具体的例子和常见误区的提醒。', '按照时间线梳理了一个真实项目从调研、立项、设计到上线复盘的全过程，适合刚入行的同学参考。'];
const nickNames = ['清风徐来', '读书的猫', '小林同学', '思维导图爱好者', '深夜写字的人'];
const categoryNames = ['学习', '职场', '读书笔记', '生活', '科技', '考试'];

function articlePage(): unknown {
  // Everything derives from the index, with no clock or randomness, so two calls build equal
  // pages. With 8 titles and 3 summaries, a pairing returns after 24 rows. Row 5 gets 1 + 5 % 3 =
  // 3 categories, with ids 5, 0 and 1.
  const list = Array.from({ length: 50 }, (_, i) => ({
    exploreId: `6f1c${(0x10000 + i * 7919).toString(16)}a93e`,
    srcDocId: `d${(1_000_000 + i * 37).toString(36)}`,
    title: titles[i % titles.length],
    summary: summaries[i % summaries.length],
    cover: `https://files.example.cn/cover/2025/06/${(i * 104729).toString(16)}.jpg`,
    docType: i % 3 === 0 ? 2 : 1,
    viewCount: 1000 + i * 377,
    praiseCount: 40 + i * 3,
    collectCount: 12 + i,
    commentCount: i % 7,
    createTime: 1_717_000_000_000 + i * 86_400_000,
    updateTime: 1_717_500_000_000 + i * 3_600_000,
    score: 4.2 + (i % 8) / 10,
    isPraised: i % 5 === 0,
    isCollected: false,
    userInfo: {
      userId: `u${(700_000 + i * 13).toString(36)}`,
      nickName: nickNames[i % nickNames.length],
      avatar: `https://files.example.cn/avatar/${(i * 7).toString(16)}.png`,
      vipLevel: i % 4,
    },
    categories: [0, 1, 2].slice(0, 1 + (i % 3)).map((k) => ({ categoryId: (i + k) % 6, categoryName: categoryNames[(i + k) % 6] })),
  }));
  return { code: 1, message: 'success', data: { page: 1, pageSize: 50, total: 1234, hasMore: true, list } };
}

// --- measuring --------------------------------------------------------------------------

const rounds = 7;
/**
 * Budgeted time for the whole run: 7 rounds × 3 contenders × 2 operations × 2 values × 100 ms,
 * about 8.4 s.
 */
const budgetMs = 100;

/** Per round, each contender in turn, so drift hits all of them alike; one time per round each. */
function race(runs: Record<string, () => unknown>): Record<string, number[]> {
  const samples: Record<string, number[]> = {};
  for (const name of Object.keys(runs)) {
    for (let i = 0; i < 3; i++) runs[name]!(); // warm up
    samples[name] = [];
  }
  // Index r holds the same round in every contender's list. The ratios are taken round by round,
  // so the lists must stay aligned and equally long.
  for (let r = 0; r < rounds; r++) {
    for (const [name, run] of Object.entries(runs)) samples[name]!.push(timeOf(run, budgetMs));
  }
  return samples;
}

interface Row {
  value: string;
  op: 'decode' | 'encode';
  times: Record<string, number[]>;
  /**
   * The limit applies to the median of our time divided by the rival's. A row without a goal gets
   * an empty cell.
   */
  goal?: { against: 'JSON' | 'msgpack'; maxRatio: number; text: string };
}

/**
 * Checks the round trip first, then times decoding and encoding separately. `forUs` goes to our
 * codec and msgpack, `forJson` to JSON only; the two should hold the same content.
 */
function compare(value: string, forUs: unknown, forJson: unknown, goals: Partial<Record<Row['op'], Row['goal']>>): Row[] {
  const bytes = { ours: ours.encode(forUs), JSON: json.encode(forJson), msgpack: msgpack.encode(forUs) };
  for (const [name, c] of [['ours', ours], ['msgpack', msgpack]] as const) {
    // Compares serialised text, so key order counts as well as the values. A failure stops the run
    // before this value is timed.
    if (JSON.stringify(c.decode(bytes[name]), reviver) !== JSON.stringify(forUs, reviver)) throw new Error(`${name} does not round-trip ${value}`);
  }
  console.log(`  ${value}: ${bytes.ours.length} bytes ours, ${bytes.JSON.length} JSON, ${bytes.msgpack.length} msgpack`);
  const decode = race({ ours: () => ours.decode(bytes.ours), JSON: () => json.decode(bytes.JSON), msgpack: () => msgpack.decode(bytes.msgpack) });
  const encode = race({ ours: () => ours.encode(forUs), JSON: () => json.encode(forJson), msgpack: () => msgpack.encode(forUs) });
  return [
    { value, op: 'decode', times: decode, goal: goals.decode },
    { value, op: 'encode', times: encode, goal: goals.encode },
  ];
}

/**
 * Used as the replacer of JSON.stringify. Without it a typed array would be written as an object
 * with index keys, such as {"0":0,"1":31}, instead of a list.
 */
function reviver(_key: string, value: unknown): unknown {
  return value instanceof Uint8Array ? Array.from(value) : value;
}

/** The ratio of two contenders round by round: its median and its range over the rounds. */
function ratioOf(times: Record<string, number[]>, a: string, b: string): Spread {
  // Divides a by b, so a result of 0.8 means a took 80% of b's time.
  return rangeOf(ratiosOf(times[a]!, times[b]!));
}

// --- the run ----------------------------------------------------------------------------

console.log(`Standard codec benchmark (${rounds} rounds of ${budgetMs} ms per contender, in turn; medians and the spread over the rounds)`);
const started = performance.now();
/**
 * The measuring happens while this array is built, one `compare` after the other, which is why the
 * clock is started above it.
 */
const rows = [
  ...compare('host reply, 64 KiB body', networkReply(false), networkReply(true), {
    decode: { against: 'msgpack', maxRatio: 1.2, text: 'within 1.2× of msgpack' },
  }),
  ...compare('page of 50 articles', articlePage(), articlePage(), {
    decode: { against: 'msgpack', maxRatio: 1, text: 'no slower than msgpack' },
    encode: { against: 'msgpack', maxRatio: 1, text: 'no slower than msgpack' },
  }),
];

const table = rows.map((row) => {
  const vsJson = ratioOf(row.times, 'ours', 'JSON');
  const vsMsgpack = ratioOf(row.times, 'ours', 'msgpack');
  // Only the median decides: with a limit of 1.2, a median of 1.15 is met and 1.25 is missed,
  // whatever single rounds did.
  const goalRatio = row.goal ? (row.goal.against === 'JSON' ? vsJson : vsMsgpack).median : undefined;
  return {
    value: row.value,
    op: row.op,
    'ours µs': median(row.times.ours!).toFixed(1),
    'JSON µs': median(row.times.JSON!).toFixed(1),
    'msgpack µs': median(row.times.msgpack!).toFixed(1),
    'ours/JSON': spreadText(vsJson, 3),
    'ours/msgpack': spreadText(vsMsgpack, 2),
    goal: row.goal ? `${row.goal.text}: ${goalRatio! <= row.goal.maxRatio ? 'met' : 'MISSED'}` : '',
  };
});
console.table(table);
console.log(`(time ratios: below 1 means ours is faster; load average ${loadAverage()}; ${((performance.now() - started) / 1000).toFixed(1)} s)`);
releaseSink();
