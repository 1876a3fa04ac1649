import type { Db } from '../db';
import { DEMO_USERS, DISTRICT } from '../seed/district';
import { kindOfOp } from './catalogueRoutes';
import { GroupStore, tableOf } from './catalogueStore';

type Seed = Record<string, unknown>;

/**
 * A few records for the groups whose lists a fresh install would otherwise show empty, keyed
 * by the operation that lists them. Feature modules that take an operation over seed their own.
 */
function seeds(uid: (demo: number) => string): Record<string, Seed[]> {
  const street = (n: number) => DISTRICT.areaid * 1000 + n;
  return {
    'Theme.query': [
      {
        title: '村口路灯坏了好几天，谁来修一下？',
        contents: '晚上出行很不方便。',
        uid: uid(0),
        state: 1,
        areaid: street(6),
      },
      {
        title: '建议增设文化礼堂健身器材',
        contents: '老人孩子都需要。',
        uid: uid(2),
        state: 0,
        areaid: street(7),
      },
    ],
    'Calendar.query': [
      {
        title: '走访困难户',
        start: '2027-01-05 09:00',
        end: '2027-01-05 11:00',
        uid: uid(0),
        state: 0,
      },
      {
        title: '参加街道例会',
        start: '2027-01-06 14:00',
        end: '2027-01-06 15:30',
        uid: uid(0),
        state: 0,
      },
    ],
    'Village.query': [
      { name: '塘北村', households: 42, areaid: street(6) },
      { name: '溪口村', households: 35, areaid: street(7) },
    ],
    'Bulletin.query': [
      { title: '塘北村2026年度村务收支公开', uid: uid(2), areaid: street(6) },
      { title: '溪口村低保评议结果公示', uid: uid(2), areaid: street(7) },
    ],
    'Nonghu.search': [
      { name: '周德明', address: '新塘镇塘北村5组', members: 3, areaid: street(6) },
      { name: '吴桂兰', address: '白鹭镇溪口村2组', members: 2, areaid: street(7) },
      { name: '钱立军', address: '清溪镇上塘村1组', members: 5, areaid: street(8) },
    ],
    'Terminal.query': [
      { name: '浙A·D3517', sim: '014500000001', state: 1 },
      { name: '浙A·E1180', sim: '014500000002', state: 1 },
      { name: '浙A·E2903', sim: '014500000003', state: 0 },
    ],
    'Shop.query': [
      { name: '老街口面馆', address: '城西街道解放路21号', state: 1, areaid: street(2) },
      { name: '鸿运五金店', address: '望江街道望江路108号', state: 2, areaid: street(5) },
    ],
    'Airport.query': [
      { name: '澄江国际机场', code: 'CJI', city: '澄江' },
      { name: '清溪通用机场', code: 'QXG', city: '澄江' },
    ],
    'Circle.query': [
      {
        contents: '上午巡查和平社区第1网格，发现两处占道经营，已劝离。',
        uid: uid(0),
        day: '2027-01-04',
      },
      { contents: '配合执法队清理城西街道违规广告牌三处。', uid: uid(1), day: '2027-01-04' },
    ],
  };
}

export function seedCatalogue(db: Db): void {
  const idOf = db.prepare('SELECT id FROM users WHERE mobile = ?');
  const uid = (demo: number) =>
    (idOf.get(DEMO_USERS[demo].mobile) as { id: string } | undefined)?.id ?? '';
  for (const [key, rows] of Object.entries(seeds(uid))) {
    const [group, name] = key.split('.');
    const store = new GroupStore(db, tableOf(group));
    const kind = kindOfOp(group, name);
    for (const row of rows) store.save(kind, row, String(row.uid ?? ''), false);
  }
}
