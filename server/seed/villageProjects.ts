import fs from 'node:fs';
import path from 'node:path';
import { DAY_MS } from '../clock';
import { stmt, type Db } from '../db';
import { loadOrg, type OrgGroup } from '../org';
import { BUCKET, objectFile, recordObject } from '../modules/oss';
import { projectPinyin } from '../modules/villageAccess';
import { DEMO_USERS } from './district';
import { pngPicture, type Rgb } from './files';

/**
 * Village projects of every type in the seeded villages, the demo village cadre's first, with
 * progress reports and run logs; one project is completed. Deterministic.
 */

/** The villages projects are seeded in: the demo cadre's own, then the first few others. */
export function seededVillages(db: Db, count = 4): OrgGroup[] {
  const org = loadOrg(db);
  const cadre = stmt(db, 'SELECT deptid FROM users WHERE mobile = ?').get(
    DEMO_USERS.find((u) => u.kind === 'cadre')!.mobile,
  ) as { deptid: string } | undefined;
  const villages = [...org.groups.values()].filter(
    (g) => g.type === 0 && g.name.endsWith('村') && org.areaLevel(g.id) === 5,
  );
  const own = cadre ? org.groups.get(cadre.deptid) : undefined;
  const rest = villages.filter((v) => v.id !== own?.id);
  return [...(own ? [own] : []), ...rest].slice(0, count);
}

/** Writes a few plain pictures into the object store; answers their store paths. */
export function storeSeedPictures(
  db: Db,
  objectDir: string,
  prefix: string,
  colours: readonly [Rgb, Rgb][],
): string[] {
  const root = path.resolve(objectDir);
  return colours.map(([top, bottom], i) => {
    const key = `ruda/2027/01/09/${prefix}-0000-4000-8000-${String(i + 1).padStart(12, '0')}.png`;
    const body = pngPicture(480, 360, top, bottom, [
      { x: 0, y: 260, w: 480, h: 100, colour: [120, 150, 90] },
      { x: 80 + i * 50, y: 150, w: 150, h: 110, colour: [200, 190, 170] },
    ]);
    const file = objectFile(root, BUCKET, key);
    if (!file) throw new Error(`seed.villageProjects: unusable object key ${key}`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    recordObject(db, { bucket: BUCKET, key, type: 'image/png', size: body.length, userId: '' });
    return `oss/${BUCKET}/${key}`;
  });
}

const PLAN: { type: number; name: string; progress: number; content: string }[] = [
  {
    type: 1,
    name: '村史馆建设',
    progress: 100,
    content:
      '<p>建设<b>村史馆</b>一处，展陈面积约<b>300</b>平方米。</p><p>分“村史沿革”“乡贤名人”两个展厅。</p>',
  },
  {
    type: 2,
    name: '村庄绿化提升工程',
    progress: 60,
    content: '<p>主干道两侧补植香樟、桂花<b>800</b>株。</p>',
  },
  {
    type: 3,
    name: '垃圾分类中转站',
    progress: 45,
    content: '<p>新建垃圾分类中转站一座，日处理能力<b>10</b>吨。</p>',
  },
  {
    type: 4,
    name: '污水处理站',
    progress: 80,
    content: '<p>建设一体化污水处理设施，日处理<b>150</b>吨。</p>',
  },
  { type: 5, name: '村道硬化工程', progress: 30, content: '<p>硬化村道<b>2.6</b>公里。</p>' },
  { type: 6, name: '文化公园', progress: 20, content: '<p>利用闲置地块建设文化公园。</p>' },
  {
    type: 7,
    name: '美丽庭院创建',
    progress: 70,
    content: '<p>创建美丽庭院示范户<b>50</b>户。</p>',
  },
  { type: 10, name: '农户厨房改造', progress: 50, content: '<p>改造农户厨房<b>120</b>户。</p>' },
  {
    type: 11,
    name: '农村厕所改造',
    progress: 65,
    content: '<p>改造农户厕所<b>200</b>户，建公厕两座。</p>',
  },
];

export function seedVillageProjects(db: Db, objectDir: string, now: number): void {
  const villages = seededVillages(db);
  if (!villages.length) return;
  const pictures = storeSeedPictures(db, objectDir, 'a1a9e000', [
    [
      [150, 200, 240],
      [90, 140, 80],
    ],
    [
      [200, 220, 240],
      [110, 120, 90],
    ],
    [
      [170, 190, 230],
      [80, 110, 70],
    ],
  ]);
  const reporter = (areaid: number) =>
    (
      stmt(db, 'SELECT id FROM users WHERE areaid = ? ORDER BY id LIMIT 1').get(areaid) as
        { id: string } | undefined
    )?.id ?? '';
  const insertProject = db.prepare(
    `INSERT INTO vp_project (id, name, py, initials, type, progress, address, content, imgs, areaid, uid, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProgress = db.prepare(
    `INSERT INTO vp_progress (id, pid, uid, current_progress, progress_remark, data, problem, answer, imgs, created, modified)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLog = db.prepare(
    `INSERT INTO vp_log (id, pid, uid, data, desc, problem, imgs, gps, created, modified)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let n = 0;
  db.transaction(() => {
    villages.forEach((village, vi) => {
      const uid = reporter(village.areaid);
      const plan = vi === 0 ? PLAN : PLAN.filter((_, i) => i % 3 === vi % 3);
      for (const item of plan) {
        n++;
        const id = `vp${String(n).padStart(6, '0')}`;
        const name = `${village.name}${item.name}`;
        const { py, initials } = projectPinyin(name);
        const created = now - (60 - n) * DAY_MS;
        insertProject.run(
          id,
          name,
          py,
          initials,
          item.type,
          item.progress,
          `${village.name}村委会旁`,
          item.content,
          JSON.stringify(n % 2 ? pictures.slice(0, 2) : pictures.slice(2)),
          village.areaid,
          uid,
          created,
        );
        // Two reports climbing to the project's progress, and two run logs.
        const steps = [Math.round(item.progress / 2), item.progress];
        steps.forEach((current, si) => {
          const at = created + (si + 1) * 10 * DAY_MS;
          insertProgress.run(
            `${id}p${si + 1}`,
            id,
            uid,
            current,
            si ? '按计划推进' : '前期工作完成',
            item.type === 3
              ? JSON.stringify({ completion_status: { siting: '2', approval: '1' } })
              : null,
            '',
            '',
            JSON.stringify(si ? [pictures[0]] : []),
            at,
            at,
          );
        });
        for (let li = 0; li < 2; li++) {
          const at = created + (li + 2) * 9 * DAY_MS;
          const data =
            item.type === 4
              ? { state: '0', amount_in: 120 + li * 10, amount_out: 110 + li * 10 }
              : item.type === 3
                ? { state: '0', amount: 8 + li }
                : [1, 2, 7].includes(item.type)
                  ? { state: String(li) }
                  : {};
          insertLog.run(
            `${id}l${li + 1}`,
            id,
            uid,
            JSON.stringify(data),
            '设施运行正常',
            '',
            '[]',
            null,
            at,
            at,
          );
        }
      }
    });
  })();
}
