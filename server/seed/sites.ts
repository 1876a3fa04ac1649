import { stmt, type Db } from '../db';
import { DAY_MS, localDay, localText } from '../clock';
import { groupGeometry, pointInRing, type GroupGeo } from './geometry';
import { createRng, type Rng } from './rng';

/**
 * The construction sites of the district: fences of the sibling service (sites and landfills
 * of one group), each with its own record on the platform, the first-generation sites of the
 * platform with their boundaries, a month of daily inspections and the cases reported at them.
 */

/** The sibling service's group of fences this district's phones list. */
export const SITE_GROUP_ID = '64b7f0c2a91e4d3b8c5a7e21';

/** The check items of a day's inspection, by kind of site. */
export const CHECK_ITEMS = {
  construction: [
    '围挡设置规范完整',
    '出入口道路硬化',
    '车辆冲洗设施正常运行',
    '裸土覆盖到位',
    '渣土车辆密闭运输',
  ],
  landfill: ['消纳场围挡完好', '进出车辆登记', '场内降尘措施到位'],
} as const;

const SITE_STEMS = [
  '安置房',
  '商住综合体',
  '学校扩建',
  '道路改造',
  '地铁站点',
  '产业园厂房',
  '医院新院区',
  '人才公寓',
];
const LANDFILL_STEMS = ['建筑渣土消纳场', '工程弃土消纳点'];
const OWNERS = [
  '澄江城建集团有限公司',
  '澄江城投置业有限公司',
  '临湖置业有限公司',
  '澄江轨道交通公司',
];
const BUILDERS = [
  '浙江华晟建设有限公司',
  '澄江第一建筑工程公司',
  '中恒建工集团有限公司',
  '江南路桥工程有限公司',
];
const CONTACTS = ['周建华', '吴伟', '郑丽', '孙国强', '钱敏', '冯涛'];
const WASTE = ['建筑渣土', '工程弃土、泥浆', '拆除垃圾'];

const hexId = (rng: Rng) =>
  Array.from({ length: 24 }, () => '0123456789abcdef'[rng.int(0, 15)]).join('');

function pointIn(grid: GroupGeo, rng: Rng): { lat: number; lng: number } {
  const [minLng, minLat, maxLng, maxLat] = grid.bbox;
  for (let tries = 0; tries < 40; tries++) {
    const pt = {
      lat: Number((minLat + rng.next() * (maxLat - minLat)).toFixed(6)),
      lng: Number((minLng + rng.next() * (maxLng - minLng)).toFixed(6)),
    };
    if (pointInRing(pt, grid.ring)) return pt;
  }
  return { lat: grid.centre[1], lng: grid.centre[0] };
}

/** A square boundary around a point, about 500 m a side. */
function boundaryOf(at: { lat: number; lng: number }) {
  const d = 0.0025;
  return [
    { lat: at.lat + d, lng: at.lng - d },
    { lat: at.lat + d, lng: at.lng + d },
    { lat: at.lat - d, lng: at.lng + d },
    { lat: at.lat - d, lng: at.lng - d },
  ];
}

/** The blank items of a site's day, each with an id of its own. */
export function blankResults(kind: keyof typeof CHECK_ITEMS, inspectionId: string) {
  return CHECK_ITEMS[kind].map((name, i) => ({ id: `${inspectionId}-${i + 1}`, item: { name } }));
}

export interface SiteSeedOptions {
  now: number;
  fences?: number;
  sites?: number;
  days?: number;
  /** Cases at fences and sites; absent: the district's own cases are tagged where they lie. */
  cases?: number;
}

export function seedSites(db: Db, options: SiteSeedOptions): void {
  const rng = createRng(20270315);
  const { now } = options;
  const dayOf = (offset: number) => localDay(now + offset * DAY_MS);
  const grids = groupGeometry(db).filter((g) => g.level === 'grid');
  if (!grids.length) return;
  const areaOfGrid = new Map(
    (
      stmt(db, 'SELECT id, areaid FROM groups WHERE type = 2').all() as {
        id: string;
        areaid: number;
      }[]
    ).map((g) => [g.id, g.areaid]),
  );
  const areaName = new Map(
    (
      stmt(db, 'SELECT areaid, name FROM groups WHERE type = 0').all() as {
        areaid: number;
        name: string;
      }[]
    ).map((g) => [g.areaid, g.name]),
  );
  const usersByArea = new Map<number, string[]>();
  for (const u of stmt(db, 'SELECT id, areaid FROM users').all() as {
    id: string;
    areaid: number;
  }[]) {
    const list = usersByArea.get(u.areaid) ?? [];
    list.push(u.id);
    usersByArea.set(u.areaid, list);
  }
  const allUsers = [...usersByArea.values()].flat();
  const inspectorFor = (areaid: number) => {
    const near = [
      ...(usersByArea.get(areaid) ?? []),
      ...(usersByArea.get(Math.floor(areaid / 1000)) ?? []),
    ];
    return rng.pick(near.length ? near : allUsers);
  };

  const insertFence = stmt(
    db,
    `INSERT INTO site_fence (id, groupid, name, address, areaid, type, lat, lng, need_inspect, site_id,
       construction, landfill, stop_work, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSite = stmt(
    db,
    `INSERT INTO site_record (id, gen, name, address, site_type, areaid, area_name, start, end,
       tl_start, tl_end, lat, lng, geo, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertInspection = stmt(
    db,
    `INSERT INTO site_inspection (id, bid, day, uid, ctime, lat, lng, address, descr, imgs, results, up, down)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '[]', ?, ?, ?)`,
  );
  const tagCases = stmt(
    db,
    `UPDATE cm_case SET poi = ?, types = '工地'
      WHERE id IN (SELECT id FROM cm_case WHERE gridid = ? AND poi = '' ORDER BY id LIMIT ?)`,
  );

  const inspections = (
    bid: string,
    kind: keyof typeof CHECK_ITEMS,
    at: { lat: number; lng: number },
    areaid: number,
    address: string,
    doneToday: boolean,
  ) => {
    const days = options.days ?? 30;
    for (let offset = -days; offset <= 0; offset++) {
      if (offset === 0 ? !doneToday : rng.next() < 0.45) continue;
      const id = hexId(rng);
      const results = blankResults(kind, id).map((r) => ({ ...r, ok: rng.next() < 0.8 }));
      const up = results.filter((r) => r.ok).length;
      const ctime =
        offset === 0
          ? localText(now - 600_000)
          : `${dayOf(offset)} ${String(9 + rng.int(0, 7)).padStart(2, '0')}:${String(rng.int(0, 59)).padStart(2, '0')}:00`;
      insertInspection.run(
        id,
        bid,
        dayOf(offset),
        inspectorFor(areaid),
        ctime,
        at.lat + (rng.next() - 0.5) * 0.001,
        at.lng + (rng.next() - 0.5) * 0.001,
        address,
        rng.pick([
          '现场整体情况良好',
          '出入口有少量泥土，已要求清扫',
          '围挡局部破损，已督促修复',
          '',
        ]),
        JSON.stringify(results),
        up,
        results.length - up,
      );
    }
  };

  const fenceCount = options.fences ?? 40;
  for (let i = 0; i < fenceCount; i++) {
    const grid = grids[(i * 7) % grids.length];
    const at = pointIn(grid, rng);
    const areaid = areaOfGrid.get(grid.groupId) ?? 0;
    const id = `f${i + 1}`;
    const landfill = i % 8 === 5;
    const stem = landfill ? rng.pick(LANDFILL_STEMS) : rng.pick(SITE_STEMS);
    const name = `${grid.name.replace(/第\d网格$/, '')}${stem}${landfill ? '' : '工地'}`;
    const address = `${areaName.get(Math.floor(areaid / 1000)) ?? ''}${grid.name.replace(/第\d网格$/, '')}${rng.int(1, 300)}号`;
    const needInspect = i % 6 !== 4;
    const expired = i === 9;
    const noSite = i === 7;
    const noConstruction = i === 11;
    const start = dayOf(-rng.int(60, 400));
    const end = expired ? dayOf(-3) : dayOf(rng.int(60, 500));
    const siteId = noSite ? null : hexId(rng);
    const construction =
      landfill || noConstruction
        ? null
        : {
            start,
            end,
            start_time: 480 + 30 * rng.int(0, 2),
            end_time: 1080 - 60 * rng.int(0, 1),
            owner: {
              name: rng.pick(OWNERS),
              address: `澄江区${rng.int(1, 400)}号`,
              contact: rng.pick(CONTACTS),
              tel: `0571-8${rng.int(1000000, 9999999)}`,
            },
            construction: {
              name: rng.pick(BUILDERS),
              address: `澄江区${rng.int(1, 400)}号`,
              contact: rng.pick(CONTACTS),
              tel: `138${rng.int(10000000, 99999999)}`,
            },
          };
    const fill = landfill
      ? {
          start,
          end,
          license: `澄渣消〔2026〕${rng.int(10, 99)}号`,
          waste_types: rng.pick(WASTE),
          area: rng.int(8, 60) * 1000,
          total_filling: rng.int(20, 200) * 10000,
          day_filling: rng.int(5, 40) * 100,
        }
      : null;
    insertFence.run(
      id,
      SITE_GROUP_ID,
      name,
      address,
      areaid,
      landfill ? 1 : 0,
      at.lat,
      at.lng,
      needInspect ? 1 : 0,
      siteId,
      construction ? JSON.stringify(construction) : null,
      fill ? JSON.stringify(fill) : null,
      end,
      localText(now - (fenceCount - i) * DAY_MS),
    );
    if (siteId)
      insertSite.run(
        siteId,
        2,
        name,
        address,
        landfill ? 2 : 1,
        areaid,
        areaName.get(areaid) ?? '',
        start,
        end,
        null,
        null,
        at.lat,
        at.lng,
        null,
        localText(now),
      );
    if (needInspect)
      inspections(
        id,
        landfill ? 'landfill' : 'construction',
        at,
        areaid,
        address,
        i % 5 === 2 && !expired,
      );
    if (options.cases === undefined) tagCases.run(id, grid.groupId, 1 + (i % 3));
  }

  const siteCount = options.sites ?? 20;
  for (let i = 0; i < siteCount; i++) {
    const grid = grids[(i * 5 + 3) % grids.length];
    const at = pointIn(grid, rng);
    const areaid = areaOfGrid.get(grid.groupId) ?? 0;
    const id = hexId(rng);
    const expired = i === 3;
    const community = grid.name.replace(/第\d网格$/, '');
    const name = `${community}${rng.pick(SITE_STEMS)}${i % 4 === 1 ? '临时' : ''}工地`;
    const address = `${areaName.get(Math.floor(areaid / 1000)) ?? ''}${community}${rng.int(1, 300)}号`;
    insertSite.run(
      id,
      1,
      name,
      address,
      i % 4 === 1 ? 2 : 1,
      areaid,
      areaName.get(Math.floor(areaid / 1000)) ?? '',
      dayOf(-rng.int(60, 300)),
      expired ? dayOf(-5) : dayOf(rng.int(30, 400)),
      '22:00',
      '05:00',
      at.lat,
      at.lng,
      JSON.stringify(boundaryOf(at)),
      localText(now - (siteCount - i) * DAY_MS),
    );
    inspections(id, 'construction', at, areaid, address, i % 6 === 2);
    if (options.cases === undefined) tagCases.run(id, grid.groupId, 1);
  }
}
