/*
 * Creates the tables for groups, users and memberships, and fills them with a made-up district.
 * The group tree is first built in memory, parents before children; people are then placed into it
 * by a running number, and all rows are written in one transaction. Names, mobiles and sexes come
 * from a seeded generator, so the same options give the same people. The schema must be created
 * before the seed runs, and the seed expects empty tables: its ids are fixed, so a second run
 * fails on the primary key and is rolled back.
 */
import type { Db } from '../db';
import { hashPasswordForSeed } from '../hashing';
import { createRng } from './rng';
import { COMMUNITY_STEMS, DEPARTMENTS, GIVEN, STREETS, SURNAMES } from './names';

/** Group types as the platform numbers them. */
export const GroupType = { area: 0, dept: 1, grid: 2, discuss: 3, party: 5, sign: 6 } as const;

/**
 * The root of the area numbering: street and community numbers are derived from this one by
 * appending three digits per level.
 */
export const DISTRICT = { areaid: 330110, name: '澄江区' } as const;

/**
 * The user count also sets the size of the tree, since more users mean more communities per
 * street.
 */
export interface SeedOptions {
  /** Number of users to create, the support desk included (about 200 by default). */
  users: number;
  /**
   * Given to every account the seed creates, the generated ones included.
   */
  demoPassword: string;
  /**
   * Starting value of the generator; a fixed default applies when it is left out.
   */
  seed?: number;
}

/** The demo sign-ins, printed by `npm start`. */
export const DEMO_USERS = [
  { role: 'grid worker', mobile: '13800000001', name: '王建国', kind: 'grid' },
  { role: 'department officer', mobile: '13800000002', name: '李海燕', kind: 'dept' },
  { role: 'village cadre', mobile: '13800000003', name: '张立新', kind: 'cadre' },
  { role: 'leader', mobile: '13800000004', name: '陈宏伟', kind: 'leader' },
  { role: 'administrator', mobile: '13800000005', name: '刘志强', kind: 'admin' },
  { role: 'command-centre officer', mobile: '13800000006', name: '赵晓琳', kind: 'command' },
] as const;

/**
 * The support desk the me tab's "问题反馈" opens a private chat with (the app's
 * `supportUserId`): an account of its own outside every department's membership, so it has
 * no rights over cases or people. It signs in with the demo password like the demo users.
 */
export const SUPPORT_USER = { id: '10000', mobile: '13800000000', name: '平台客服' } as const;

/**
 * The switch in `addUser` covers each of these kinds, which is what lets the compiler accept
 * `dept` as assigned. A new kind needs a branch there.
 */
type UserKind = 'grid' | 'dept' | 'cadre' | 'leader' | 'admin' | 'command';

/**
 * A group as held in memory: `tags` is an array here and becomes JSON text only when the row is
 * inserted.
 */
interface GroupRow {
  id: string;
  parentid: string;
  areaid: number;
  type: number;
  name: string;
  tags: string[];
  sort: number;
}

/**
 * Can be run repeatedly, but a table that exists is left as it is, so a changed column definition
 * has no effect on an old database. Tags and roles are JSON arrays kept as text. The extra index
 * serves lookups by user, because the primary key of `group_users` begins with the group.
 */
export function districtSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS groups (
      id TEXT PRIMARY KEY,
      parentid TEXT NOT NULL,
      areaid INTEGER NOT NULL,
      type INTEGER NOT NULL,
      name TEXT NOT NULL,
      icon TEXT NOT NULL DEFAULT '',
      tags TEXT NOT NULL DEFAULT '[]',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS users (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      mobile TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      photo TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      unit TEXT NOT NULL DEFAULT '',
      sex INTEGER NOT NULL DEFAULT 1,
      job TEXT NOT NULL DEFAULT '',
      deptid TEXT NOT NULL,
      areaid INTEGER NOT NULL,
      roles TEXT NOT NULL DEFAULT '[]',
      dept_roles TEXT NOT NULL DEFAULT '[]',
      system_admin INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS group_users (
      group_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      role TEXT NOT NULL DEFAULT 'member',
      PRIMARY KEY (group_id, user_id)
    );
    CREATE INDEX IF NOT EXISTS group_users_user ON group_users (user_id);
  `);
}

/** Builds the district's area → street → community → grid tree, its departments and its people. */
export function seedDistrict(db: Db, options: SeedOptions): void {
  const rng = createRng(options.seed ?? 20270101);
  const groups: GroupRow[] = [];
  // The sort value is the length before the push, so it equals the row's index: 0 for the
  // district, 1 for the first department.
  const add = (g: Omit<GroupRow, 'sort'>) => {
    const row = { ...g, sort: groups.length };
    groups.push(row);
    return row;
  };

  const district = add({
    id: 'g330110',
    parentid: '0',
    areaid: DISTRICT.areaid,
    type: GroupType.area,
    name: DISTRICT.name,
    tags: [],
  });
  // Positions matter later: the first department takes the leader, the last one the administrator,
  // the command-centre officer and the support desk.
  const depts = DEPARTMENTS.map((d, i) =>
    add({
      id: `d${i + 1}`,
      parentid: district.id,
      areaid: DISTRICT.areaid,
      type: GroupType.dept,
      name: d.name,
      tags: [...d.tags],
    }),
  );
  const grids: GroupRow[] = [];
  const communities: GroupRow[] = [];
  const streets: GroupRow[] = [];
  // One step per started 200 users: 200 gives 1 and three communities per street, 201 gives 2 and
  // six.
  const scale = Math.max(1, Math.ceil(options.users / 200));
  // Runs on across the streets, so a community name is not reused until the whole list of stems is
  // spent.
  let stem = 0;
  STREETS.forEach((streetName, si) => {
    // The first street gets 330110 * 1000 + 1 = 330110001. Its own groups share this number and
    // differ in the prefix letter of the id.
    const streetArea = DISTRICT.areaid * 1000 + si + 1;
    const street = add({
      id: `g${streetArea}`,
      parentid: district.id,
      areaid: streetArea,
      type: GroupType.area,
      name: streetName,
      tags: [],
    });
    streets.push(street);
    add({
      id: `c${streetArea}`,
      parentid: street.id,
      areaid: streetArea,
      type: GroupType.dept,
      name: `${streetName.slice(0, -2)}综治中心`,
      tags: ['cm.group.vilage.commandcenter'],
    });
    add({
      id: `s${streetArea}`,
      parentid: street.id,
      areaid: streetArea,
      type: GroupType.sign,
      name: `${streetName.slice(0, -2)}考勤组`,
      tags: [],
    });
    add({
      id: `p${streetArea}`,
      parentid: street.id,
      areaid: streetArea,
      type: GroupType.party,
      name: `${streetName.slice(0, -2)}党工委`,
      tags: [],
    });
    const perStreet = 3 * scale;
    for (let ci = 0; ci < perStreet; ci++) {
      const base = COMMUNITY_STEMS[stem % COMMUNITY_STEMS.length];
      // Zero on the first pass through the stems, which adds no number; on the second pass it is 1
      // and the name gets a 2, keeping names distinct.
      const round = Math.floor(stem / COMMUNITY_STEMS.length);
      stem++;
      const suffix = streetName.endsWith('镇') ? '村' : '社区';
      // The first community of the first street becomes 330110001001. Dividing by 1000 and
      // rounding down leads back to the street, which `addUser` depends on.
      const commArea = streetArea * 1000 + ci + 1;
      const comm = add({
        id: `g${commArea}`,
        parentid: street.id,
        areaid: commArea,
        type: GroupType.area,
        name: `${base}${round ? round + 1 : ''}${suffix}`,
        tags: [],
      });
      communities.push(comm);
      for (let gi = 0; gi < 2; gi++) {
        grids.push(
          add({
            id: `w${commArea}${gi + 1}`,
            parentid: comm.id,
            areaid: commArea,
            type: GroupType.grid,
            name: `${comm.name}第${gi + 1}网格`,
            tags: [],
          }),
        );
      }
    }
  });

  const insertGroup = db.prepare(
    "INSERT INTO groups (id, parentid, areaid, type, name, icon, tags, sort) VALUES (@id, @parentid, @areaid, @type, @name, '', @tags, @sort)",
  );
  const insertUser =
    db.prepare(`INSERT INTO users (id, name, mobile, password_hash, photo, email, unit, sex, job, deptid, areaid, roles, dept_roles, system_admin)
    VALUES (@id, @name, @mobile, @password_hash, '', @email, @unit, @sex, @job, @deptid, @areaid, @roles, @dept_roles, @system_admin)`);
  // The insert ignores duplicates because a cadre's community is both the department and an extra
  // group. The first row wins, so the department membership decides the role.
  const insertMember = db.prepare(
    'INSERT OR IGNORE INTO group_users (group_id, user_id, role) VALUES (?, ?, ?)',
  );

  // One hash for every demo account: scrypt is deliberately slow, and the seed makes hundreds.
  const passwordHash = hashPasswordForSeed(options.demoPassword);
  // The fixed numbers are reserved in advance; a generated duplicate would violate the unique
  // constraint on `mobile` and undo the whole seed.
  const usedMobiles = new Set<string>([...DEMO_USERS.map((u) => u.mobile), SUPPORT_USER.mobile]);
  const usedNames = new Set<string>(DEMO_USERS.map((u) => u.name));
  const mobile = () => {
    for (;;) {
      // Eleven digits: a 1, a two-digit prefix and eight digits padded with zeros, so 42 becomes
      // 00000042.
      const m = `1${rng.pick(['35', '37', '38', '39', '58', '59', '86', '88'])}${String(rng.int(0, 99999999)).padStart(8, '0')}`;
      if (!usedMobiles.has(m)) {
        usedMobiles.add(m);
        return m;
      }
    }
  };
  const personName = () => {
    for (let tries = 0; ; tries++) {
      // After 21 attempts that hit used names, a second given part is appended, which widens the
      // choice so that the loop can end with large user counts.
      const n = rng.pick(SURNAMES) + rng.pick(GIVEN) + (tries > 20 ? rng.pick(GIVEN) : '');
      if (!usedNames.has(n)) {
        usedNames.add(n);
        return n;
      }
    }
  };

  let userNo = 0;
  const addUser = (kind: UserKind, name: string, mob: string) => {
    // Counted up before use, so the first account is 10001 and 10000 stays free for the support
    // desk.
    userNo++;
    const id = String(10000 + userNo);
    let dept: GroupRow;
    let job = '';
    const roles: string[] = [];
    const deptRoles: string[] = [];
    const extraGroups: [GroupRow, string][] = [];
    switch (kind) {
      case 'grid': {
        // Spreads grid workers over the grids in turn, starting again after the last. User 1 gets
        // the first grid, and the department is the community that grid belongs to.
        const grid = grids[(userNo - 1) % grids.length];
        const comm = groups.find((g) => g.id === grid.parentid)!;
        dept = comm;
        job = '网格员';
        extraGroups.push([grid, 'member']);
        // Community 330110001001 leads to `s330110001`, the sign group of its street. One was
        // added for each street, so the lookup succeeds.
        extraGroups.push([
          groups.find((g) => g.id === `s${Math.floor(comm.areaid / 1000)}`)!,
          'member',
        ]);
        break;
      }
      case 'dept':
        // The modulus is one less than the number of departments, so the last is never chosen. At
        // least two departments are required.
        dept = depts[userNo % (depts.length - 1)];
        job = '执法队员';
        break;
      case 'cadre': {
        const comm = communities[userNo % communities.length];
        dept = comm;
        job = '村社干部';
        deptRoles.push('admin');
        extraGroups.push([comm, 'admin']);
        break;
      }
      case 'leader':
        dept = depts[0];
        job = '分管领导';
        deptRoles.push('leader');
        roles.push('leader');
        break;
      case 'admin':
        dept = depts[depts.length - 1];
        job = '系统管理员';
        roles.push('admin', 'Administrator');
        break;
      case 'command':
        dept = depts[depts.length - 1];
        job = '指挥中心坐席';
        deptRoles.push('admin');
        break;
    }
    insertUser.run({
      id,
      name,
      mobile: mob,
      password_hash: passwordHash,
      email: '',
      unit: groups.find((g) => g.id === dept.id)!.name,
      sex: rng.int(1, 2),
      job,
      deptid: dept.id,
      areaid: dept.areaid,
      roles: JSON.stringify(roles),
      dept_roles: JSON.stringify(deptRoles),
      system_admin: kind === 'admin' ? 1 : 0,
    });
    // Both leaders and department administrators are stored as `admin` of their department;
    // everyone else is a plain member.
    insertMember.run(
      dept.id,
      id,
      deptRoles.includes('admin') || deptRoles.includes('leader') ? 'admin' : 'member',
    );
    for (const [g, role] of extraGroups) insertMember.run(g.id, id, role);
  };

  // Groups and people go in together or not at all. Demo users come first, which gives them the
  // ids 10001 to 10006 whatever the total.
  const seedAll = db.transaction(() => {
    for (const g of groups) insertGroup.run({ ...g, tags: JSON.stringify(g.tags) });
    for (const demo of DEMO_USERS) addUser(demo.kind, demo.name, demo.mobile);
    // Five of each eight generated users are grid workers, two are department officers and one a
    // cadre. After the six demo users the cycle starts at index 6, a department officer.
    const mix: UserKind[] = ['grid', 'grid', 'grid', 'dept', 'cadre', 'grid', 'dept', 'grid'];
    // The support desk is one of the `users` accounts.
    while (userNo < options.users - 1) addUser(mix[userNo % mix.length], personName(), mobile());
    // Inserted directly, not through `addUser`, which would assign the next number and add a
    // membership row. The account names a department but belongs to no group.
    insertUser.run({
      id: SUPPORT_USER.id,
      name: SUPPORT_USER.name,
      mobile: SUPPORT_USER.mobile,
      password_hash: passwordHash,
      email: '',
      unit: '平台运维',
      sex: 2,
      job: '客服',
      deptid: depts[depts.length - 1].id,
      areaid: DISTRICT.areaid,
      roles: '[]',
      dept_roles: '[]',
      system_admin: 0,
    });
  });
  seedAll();
}
