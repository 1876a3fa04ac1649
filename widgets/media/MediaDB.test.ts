/*
 * Checks the media database against named SQLite test databases from two sides: through the
 * store's own calls, and straight into the file to read its version or count rows. Opening is
 * tested with a driver that counts opens, records SQL and can be told to fail; the rest writes,
 * queries, converts and deletes records. A new file name is set before each test, so no test finds
 * another's records.
 */
import { resetTestDatabases, testDatabase, testDriver } from '@/native/SQLite/testing';
import type { OpenSqlDriver, SqlStatements } from '@/native/SQLite/types';
import { createMediaDb } from './MediaDB';
import type { Album } from './mediaSchema';

/** Opens the named test database through a driver that records the statements it runs. */
function watchedOpen({ failOn, failOpens = 0 }: { failOn?: RegExp; failOpens?: number } = {}) {
  const seen: string[] = [];
  let opens = 0;
  const watch = (s: SqlStatements): SqlStatements => ({
    exec: async (sql) => {
      // Recorded before the failure is thrown, so a version whose write fails is listed too:
      // failing at 4 gives 1, 2, 3, 4.
      seen.push(sql);
      if (failOn?.test(sql)) throw new Error('disk I/O error');
      return s.exec(sql);
    },
    run: (sql, params) => s.run(sql, params),
    all: (sql, params) => s.all(sql, params),
  });
  const open: OpenSqlDriver = async (name) => {
    opens++;
    if (opens <= failOpens) throw new Error('unable to open database file');
    const inner = testDriver(testDatabase(name));
    // Schema steps run on the transaction's own handle, not on the driver. Unless that handle is
    // watched as well, their version writes are neither seen nor made to fail.
    return { ...watch(inner), transaction: (work) => inner.transaction((tx) => work(watch(tx))) };
  };
  return {
    open,
    opens: () => opens,
    versionsWritten: () =>
      seen.flatMap((sql) => /^PRAGMA user_version = (\d+)$/.exec(sql)?.slice(1) ?? []).map(Number),
  };
}

const userVersion = (file: string) => testDatabase(file).pragma('user_version', { simple: true });

/**
 * The number is the primary key and also names the file and URL. Unless overridden, a photo
 * carries a position, which is stored as a row of its own in poi.
 */
const photo = (create: number, more: Partial<Album> = {}): Album => ({
  path: `file:///DCIM/${create}.jpg`,
  create,
  type: 'img',
  statu: 1,
  url: `https://oss.example.cn/ruda/${create}.jpg`,
  update: create,
  size: 2048,
  gps: { address: '幸福路12号', city: '莫瓦斯', radius: 8, lat: 31.2, lng: 121.4 },
  ...more,
});

let file: string;
let n = 0;
beforeEach(() => {
  file = `media-${++n}.db`;
});
afterAll(resetTestDatabases);

describe('MediaDB opening', () => {
  it.each([
    { name: 'no file', stored: null, walked: [1, 2, 3, 4, 5, 6] },
    { name: 'a file of version 3', stored: 3, walked: [4, 5, 6] },
    { name: 'a file of version 6', stored: 6, walked: [] },
  ])('walks the versions above the stored one: $name', async ({ stored, walked }) => {
    // An older file is made by walking to version 6 and then setting the number back, which works
    // because all versions hold the same tables. The next walk starts one above it: 3 gives 4, 5,
    // 6.
    if (stored !== null) {
      await createMediaDb(watchedOpen().open, file).database();
      testDatabase(file).pragma(`user_version = ${stored}`);
    }
    const driver = watchedOpen();
    const db = createMediaDb(driver.open, file);
    await expect(db.query('Album')).resolves.toEqual([]);
    expect(driver.versionsWritten()).toEqual(walked);
    expect(userVersion(file)).toBe(6);
  });

  it('ends the walk at a failed step and still opens', async () => {
    // The version is written in the same transaction as its step, so failing at 4 rolls back to 3
    // and ends the walk. The tables from step 1 are committed by then and still take records.
    const driver = watchedOpen({ failOn: /user_version = 4/ });
    const db = createMediaDb(driver.open, file);
    await db.create({ name: 'Album', data: photo(1) });
    expect(driver.versionsWritten()).toEqual([1, 2, 3, 4]);
    expect(userVersion(file)).toBe(3);
    expect(await db.query('Album')).toHaveLength(1);
  });

  it('opens once for concurrent first calls, and opens again after a failed open', async () => {
    const once = watchedOpen();
    const db = createMediaDb(once.open, file);
    // None of the three waits for another, so they must share one pending open.
    await Promise.all([db.query('Album'), db.database(), db.query('User')]);
    expect(once.opens()).toBe(1);

    const flaky = watchedOpen({ failOpens: 1 });
    const retried = createMediaDb(flaky.open, `${file}-2`);
    await expect(retried.query('Album')).rejects.toThrow('unable to open database file');
    await expect(retried.query('Album')).resolves.toEqual([]);
    expect(flaky.opens()).toBe(2);
  });
});

describe('MediaDB records', () => {
  it('updates only the given fields of a stored record', async () => {
    const db = createMediaDb(watchedOpen().open, file);
    const video = photo(100, { type: 'video', duration: 3, thumb: 'https://oss.example.cn/t.jpg' });
    await db.create({ name: 'Album', data: video });
    const before = db.convert((await db.query('Album'))[0]);
    // Fields left out get no column in the UPDATE, so only statu is set and the link to the
    // position stays.
    await db.update('Album', { create: 100, statu: 2 });
    const after = db.convert((await db.query('Album'))[0]);
    expect(after).toEqual({ ...before, statu: 2 });
    expect(after).toMatchObject({ path: video.path, duration: 3, gps: { lat: 31.2 } });
  });

  it('fails a duplicate create as a whole and keeps the stored record', async () => {
    const db = createMediaDb(watchedOpen().open, file);
    await db.create({ name: 'Album', data: photo(7) });
    // The position is inserted before the album row that refers to it, so it is already in poi
    // when the duplicate key 7 fails; only the rollback removes it.
    await expect(
      db.create({ name: 'Album', data: photo(7, { path: 'file:///other.jpg', gps: { lat: 1 } }) }),
    ).rejects.toThrow(/UNIQUE/);
    const rows = await db.query('Album');
    expect(rows.map((r) => r.path)).toEqual(['file:///DCIM/7.jpg']);
    // The second write's position went with it.
    expect(testDatabase(file).prepare('SELECT COUNT(*) AS n FROM poi').get()).toEqual({ n: 1 });
  });

  it.each([
    { name: 'a required field missing', data: { create: 5, type: 'img' } },
    { name: 'a text where a number goes', data: { ...photo(5), size: '2048' } },
    { name: 'a fraction in a whole number', data: { ...photo(5), duration: 2.5 } },
  ])('refuses $name', async ({ data }) => {
    const db = createMediaDb(watchedOpen().open, file);
    await expect(db.create({ name: 'Album', data: data as Album })).rejects.toThrow();
    expect(await db.query('Album')).toEqual([]);
  });

  it('converts a record with its position into nested plain objects', async () => {
    const db = createMediaDb(watchedOpen().open, file);
    await db.create({ name: 'Album', data: photo(3) });
    const plain = db.convert((await db.query('Album'))[0])!;
    expect(Object.keys(plain)).toEqual(ALBUM_ORDER);
    expect(Object.keys(plain.gps!)).toEqual([
      'province',
      'city',
      'district',
      'street',
      'streetNumber',
      'address',
      'radius',
      'lat',
      'lng',
    ]);
    expect(plain.gps).toMatchObject({ address: '幸福路12号', lat: 31.2, province: null });
    expect(db.convert(null)).toBeNull();
  });

  it('narrows and sorts by checked fields with bound values', async () => {
    const db = createMediaDb(watchedOpen().open, file);
    for (const [create, update, statu] of [
      [1, 30, 1],
      [2, 10, 1],
      [3, 20, 2],
      [4, 5, 1],
    ])
      await db.create({ name: 'Album', data: photo(create, { update, statu }) });
    // Records 1, 2 and 4 have statu 1, with update 30, 10 and 5; ascending, that is 4, 2, 1.
    const waiting = await db.query('Album', { where: { statu: 1 }, sortBy: 'update' });
    expect(waiting.map((r) => r.create)).toEqual([4, 2, 1]);
    await expect(db.query('Album', { where: { 'statu = 1 OR 1': 1 } as never })).rejects.toThrow(
      '没有字段',
    );
    // The quotes belong to a bound value that is compared as a whole, so no path matches.
    await expect(db.query('Album', { where: { path: "x' OR '1'='1" } })).resolves.toEqual([]);
  });

  it('keeps lists and linked status records of users and groups', async () => {
    const db = createMediaDb(watchedOpen().open, file);
    await db.create({
      name: 'User',
      data: { id: 'u1', name: '王建国', roles: ['网格员', null], statu: { t: '在线', l: 1 } },
    });
    // A null that is given is written, unlike a field left out; name, roles and statu stay as they
    // were.
    await db.update('User', { id: 'u1', phone: null });
    await db.create({ name: 'Group', data: { id: 'g1', parentid: 'g0', uids: ['u1'] } });
    const [user] = await db.query('User', { where: { id: 'u1' } });
    expect(user).toMatchObject({
      name: '王建国',
      roles: ['网格员', null],
      statu: { t: '在线', l: 1, s: null },
    });
    expect((await db.query('Group'))[0]).toMatchObject({
      parentid: 'g0',
      uids: ['u1'],
      tags: null,
    });
    // The store finds a record's type by the object itself, so this must be the one query
    // returned; a spread copy would be refused.
    await db.delete(user);
    expect(await db.query('User')).toEqual([]);
    expect(await db.query('Statu')).toHaveLength(1);
  });
});

/**
 * The field order convert follows. Unset fields such as duration are listed too, because they come
 * back as null.
 */
const ALBUM_ORDER = [
  'path',
  'create',
  'type',
  'statu',
  'duration',
  'url',
  'thumb',
  'thumbpath',
  'gps',
  'update',
  'size',
];
