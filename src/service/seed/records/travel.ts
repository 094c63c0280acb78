import { Calendar, type RecordKind } from './writer';

/** Where photos are taken when the topic names no trip of its own. */
const AROUND_TOWN = ['家附近的公园', '老街', '江边步道', '菜市场', '地铁站', '天台', '夜市', '美术馆', '大学校园', '旧厂房'];
const SCENES = ['日出', '晨雾', '街景', '人像', '建筑', '细节', '夜景', '美食', '倒影', '剪影', '全景', '小品'];
const FOCALS = [16, 24, 26, 35, 50, 85, 135, 200];
const APERTURES = ['1.8', '2.8', '4', '5.6', '8', '11'];
const SHUTTERS = ['1/4000', '1/1000', '1/500', '1/250', '1/125', '1/60', '1/30', '1/8', '1', '4'];
const ISOS = [50, 100, 200, 400, 800, 1600, 3200];

const REMARKS = [
  '逆光，给人物补了一点曝光', '等了二十分钟才等到没人', '低机位，让前景占画面三分之一', '地平线放在下三分之一', '手抖了，这张有点虚',
  '用栏杆做了引导线', '云层很厚，光线很软', '包围曝光拍了三张，回去合成', '路人走进画面，反而更生动', '白平衡偏暖，后期拉回来一点',
  '这张适合做手机壁纸', '换了竖构图，天空更有层次', '快门慢一点，水面变得很平', '颜色太杂，回去转黑白试试', '这一张是整天最满意的',
  '蹲着拍，把倒影也收进来', '光比太大，暗部全黑了', '三脚架放在桥上，有车经过会晃', '拍到了一只飞过的鸟', '人太多，只拍了局部',
];

/** A photographer's log: each outing's place, every frame's settings, and a remark on the best of them. */
export const photoLog: RecordKind = {
  heading: '拍摄记录',
  write(w, facts) {
    const { random } = w;
    const places = facts.places ?? AROUND_TOWN;
    const calendar = Calendar.start(random);
    // A trip is shot place by place in one pass, so the frames per place grow with the budget.
    const perPlace = Math.max(6, Math.round(w.remaining / (places.length * 2.2)));
    let frame = random.int(1000, 6000);
    for (let outing = 0; !w.full; outing++) {
      const place = places[outing % places.length] as string;
      const day = w.add(`${calendar.day()} · ${place}`);
      if (day === undefined) return;
      for (let n = Math.round(perPlace * (0.7 + random.next() * 0.6)); n > 0; n--) {
        const photo = w.add(`IMG_${++frame} · ${random.pick(SCENES)}`, day);
        if (photo === undefined) break;
        if (random.chance(0.08)) photo.picture = true;
        w.fresh(() => `${random.pick(FOCALS)}mm f/${random.pick(APERTURES)} ${random.pick(SHUTTERS)} 秒 ISO ${random.pick(ISOS)}`, photo);
        w.maybe(0.15, REMARKS, photo);
      }
      calendar.next(random.int(1, 2));
    }
  },
};
