import { DAY_MS } from '../clock';
import { stmt, type Db } from '../db';
import { loadOrg } from '../org';
import { seededVillages, storeSeedPictures } from './villageProjects';

/**
 * The campaigns' seed: kitchen, toilet and lighting reports for the townships of the seeded
 * villages, and sewage projects in those villages, the first with two progress reports and
 * the second with none. Deterministic.
 */
export function seedCampaigns(db: Db, objectDir: string, now: number): void {
  const org = loadOrg(db);
  const villages = seededVillages(db, 3);
  if (!villages.length) return;
  const uidIn = (areaid: number) =>
    (
      stmt(db, 'SELECT id FROM users WHERE areaid = ? ORDER BY id LIMIT 1').get(areaid) as
        { id: string } | undefined
    )?.id ?? '';
  const townships = [
    ...new Set(villages.map((v) => org.groups.get(v.parentid)).filter((g) => g !== undefined)),
  ];
  const kitchen = db.prepare(
    'INSERT INTO ktl_report (id, areaid, type, data, desc, uid, reported) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const project = db.prepare(
    `INSERT INTO sw_project (id, name, areaid, state, total_investment, city_investment_completed,
     local_investment_completed, desc, imgs, uid, reported) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const progress = db.prepare(
    `INSERT INTO sw_progress (id, pid, uid, fields, stage_a, stage_b, stage_c, desc, reported)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const pictures = storeSeedPictures(db, objectDir, 'a1a9e100', [
    [
      [160, 200, 230],
      [70, 120, 150],
    ],
  ]);
  let n = 0;
  db.transaction(() => {
    townships.forEach((t, ti) => {
      for (const type of ['0', '1', '2']) {
        n++;
        const count = 40 + ti * 10 + Number(type) * 5;
        kitchen.run(
          `ktl${String(n).padStart(5, '0')}`,
          t.areaid,
          type,
          JSON.stringify({
            count,
            planned: count - 5,
            started: count - 12,
            completed: count - 20,
          }),
          type === '2' ? '路灯安装已过半' : '按计划推进',
          uidIn(villages[0].areaid),
          now - (30 - n) * DAY_MS,
        );
      }
    });
    villages.forEach((v, vi) => {
      const id = `swp${String(vi + 1).padStart(4, '0')}`;
      project.run(
        id,
        `${v.name}生活污水治理工程`,
        v.areaid,
        '0',
        320 + vi * 40,
        0,
        0,
        `${v.name}铺设污水管网并建设终端处理设施。`,
        JSON.stringify(vi === 0 ? pictures : []),
        uidIn(v.areaid),
        now - (90 - vi) * DAY_MS,
      );
      if (vi !== 0) return;
      [1, 2].forEach((k) => {
        progress.run(
          `${id}r${k}`,
          id,
          uidIn(v.areaid),
          JSON.stringify({
            state: String(k),
            city_investment_completed: 50 * k,
            local_investment_completed: 30 * k,
            cumulative_investment_completed: 70 * k,
            cumulative_capital_expenditure: 60 * k,
            planned: 6,
            started: 2 * k,
          }),
          JSON.stringify({ land: true, design: k > 1, bidding: false }),
          JSON.stringify({
            mail_progress: 30 * k,
            main_completed: k,
            pipe_planned: 12,
            pipe_completed: 4 * k,
            pipe_progress: 33 * k,
          }),
          JSON.stringify({
            equipment_installation: k - 1,
            power_distribution_installation: 0,
            water_debugging: 0,
          }),
          k === 1 ? '管网开工' : '主体施工中',
          now - (40 - k * 10) * DAY_MS,
        );
      });
    });
  })();
}
