import type { Db } from '../db';
import { DEMO_USERS, DISTRICT } from '../seed/district';
import { kindOfOp, kindOfOp2 } from './catalogueRoutes';
import { GroupStore, tableOf } from './catalogueStore';

type Seed = Record<string, unknown>;

/**
 * A few records for the groups whose lists a fresh install would otherwise show empty, keyed
 * by the operation that lists them. Feature modules that take an operation over seed their own.
 */
function seeds(uid: (demo: number) => string): Record<string, Seed[]> {
  const street = (n: number) => DISTRICT.areaid * 1000 + n;
  return {
    'Village.query': [
      { name: '塘北村', households: 42, areaid: street(6) },
      { name: '溪口村', households: 35, areaid: street(7) },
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

/**
 * A few records of what only the second generation's client lists (the canteen's menus, fire
 * alarms), so its lists are not empty; the district's own area shows them to all its users.
 */
function seeds2(uid: (demo: number) => string): Record<string, Seed[]> {
  return {
    'Dining.menuQuery': [
      {
        title: '周一午餐',
        day: '2027-01-04',
        contents: '红烧肉、清炒时蔬、番茄蛋汤',
        uid: uid(3),
        state: 1,
        areaid: DISTRICT.areaid,
      },
      {
        title: '周二午餐',
        day: '2027-01-05',
        contents: '宫保鸡丁、麻婆豆腐、紫菜汤',
        uid: uid(3),
        state: 1,
        areaid: DISTRICT.areaid,
      },
    ],
    'Fire.alarm': [{ title: '烟感报警', address: '城东街道和平社区3栋', uid: uid(0), state: 0, areaid: DISTRICT.areaid }],
  };
}

export function seedGen2Catalogue(db: Db): void {
  const idOf = db.prepare('SELECT id FROM users WHERE mobile = ?');
  const uid = (demo: number) =>
    (idOf.get(DEMO_USERS[demo].mobile) as { id: string } | undefined)?.id ?? '';
  for (const [key, rows] of Object.entries(seeds2(uid))) {
    const [group, name] = key.split('.');
    const store = new GroupStore(db, tableOf(group));
    const kind = kindOfOp2(group, name);
    for (const row of rows) store.save(kind, row, String(row.uid ?? ''), false);
  }
}
