/*
 * Drives the content routes of one in-process server through injected HTTP requests, with seeded
 * users signed in once before the tests. The small request helpers merge the HTTP status into the
 * JSON answer, so a test can check a refusal and its status together. The tests share one database
 * and leave their items, votes, replies and reads behind. Counts are therefore mostly taken before
 * an action and compared with what follows, and some steps must run in the written order. Where an
 * answer alone would not prove the effect, rows are counted directly in SQL.
 */
import type { FastifyInstance } from 'fastify';
import { parseShareCard } from '@/services/imRecords';
import { groupsOfUser, membersOf } from '../groups';
import { SEEDED } from '../seed/content';
import { DEMO_USERS } from '../seed/district';
import { signIn, storePicture, testServer } from '../testing';
import { DETAIL_SCENES, NO_RIGHT } from './content';
import { CONTENT_CATEGORIES } from './contentStore';

type User = Awaited<ReturnType<typeof signIn>>;

let app: FastifyInstance;
let grid: User; // a recipient of every seeded notice
let dept: User; // not among the recipients of the narrow notice
let leader: User; // the author of most seeded items
const ORIGIN = 'http://localhost:80';
/**
 * Looked up by name because the id is not fixed here. Without a category of that name the read of
 * `.id` throws while the file loads, before a test runs.
 */
const NOTICES = CONTENT_CATEGORIES.find((c) => c.name === '通知')!.id;

beforeAll(async () => {
  app = await testServer();
  // Promise.all keeps the order of its input, so positions 0, 1 and 3 of DEMO_USERS land in grid,
  // dept and leader. Position 2 is left out and signs in only in the test that needs a further
  // reader.
  [grid, dept, leader] = await Promise.all([0, 1, 3].map((i) => signIn(app, DEMO_USERS[i].mobile)));
});
afterAll(() => app.close());

/**
 * Goes through the app without a network socket. The bearer token is what tells the server who is
 * asking, which lets the publishing and reply tests put another user's id in the body and see it
 * ignored.
 */
async function call(user: User, method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${user.access_token}` },
  });
  return { status: res.statusCode, ...res.json() };
}
const get = (user: User, url: string) => call(user, 'GET', url);
const post = (user: User, url: string, body: object) => call(user, 'POST', url, body);

/**
 * Reads a single page of 50 rows in the notice category, so a check that an id is absent speaks
 * for that page.
 */
const noticeIds = async (user: User) =>
  (await get(user, `/api/app/cms?p=1&s=50&cid=${NOTICES}`)).Result.Data.map(
    (r: { id: string }) => r.id,
  );

/** The list's total against the rows it lists: the kept counts must follow every push. */
async function expectTotalOfVisible(user: User) {
  // The comparison holds only while one page of 100 takes in all rows the user can see; with more
  // rows the total would exceed the page length and the check would fail. It is made once within
  // the category and once across categories.
  const page = (await get(user, `/api/app/cms?p=1&s=100&cid=${NOTICES}`)).Result;
  expect(page.TotalCount).toBe(page.Data.length);
  const all = (await get(user, '/api/app/cms?p=1&s=100')).Result;
  expect(all.TotalCount).toBe(all.Data.length);
}

/**
 * pluck makes get return the first column's value instead of a row object, so the query should
 * select just the count.
 */
const countRows = (sql: string, ...args: unknown[]) =>
  app.ctx.db
    .prepare(sql)
    .pluck()
    .get(...args) as number;

/** The address of a stored picture (an upload's object). */
const ownObject = (name: string) =>
  storePicture(app, `${ORIGIN}/oss/mivoka/ruda/2027/01/01/${name}.png`);

describe('rights on a pushed item', () => {
  const id = SEEDED.noticeNarrow;
  // The same id travels as a query parameter, a path segment and a body field, so the right has to
  // be checked however the item is addressed. The last row asks for the notice through the case
  // module's share route, which must refuse as well.
  it.each([
    ['read', 'GET', `/api/app/cms?id=${id}`, undefined],
    ['read by path', 'GET', `/api/app/cms/${id}`, undefined],
    ['reply', 'POST', '/api/app/cms/review', { id, contents: '我也来说两句' }],
    ['list replies', 'GET', `/api/app/cms/reviews?id=${id}`, undefined],
    ['show readers', 'GET', `/api/app/cms/views?id=${id}&state=3&p=1&s=20`, undefined],
    ['like', 'GET', `/api/app/cms/like?id=${id}&type=1`, undefined],
    ['share', 'GET', `/api/app/cms/share?id=${id}`, undefined],
    ['share through the case route', 'GET', `/api/app/cm/event/share?id=${id}`, undefined],
  ] as const)('refuses a non-recipient to %s, at HTTP 200', async (_name, method, url, body) => {
    // The count is taken before the call because an error answer alone would not show that the
    // reply was left unstored.
    const replies = countRows('SELECT COUNT(*) FROM content_replies');
    // toEqual compares the whole answer, so a refusal that also carried a Result with the item's
    // data would fail here.
    expect(await call(dept, method, url, body)).toEqual({
      status: 200,
      Success: false,
      Error: NO_RIGHT,
    });
    expect(countRows('SELECT COUNT(*) FROM content_replies')).toBe(replies);
  });

  it('lists the item to its recipients and its author only', async () => {
    expect(await noticeIds(dept)).not.toContain(id);
    expect(await noticeIds(grid)).toContain(id);
    expect(await noticeIds(leader)).toContain(id);
    // Covers a user without the notice as well as two who have it, since a total counting hidden
    // rows would only show for the former.
    for (const user of [dept, grid, leader]) await expectTotalOfVisible(user);
  });

  it('lets a recipient read and reply, and anybody read an item pushed to no one', async () => {
    expect(await get(grid, `/api/app/cms?id=${id}`)).toMatchObject({ Success: true });
    expect(await post(grid, '/api/app/cms/review', { id, contents: '收到' })).toMatchObject({
      Success: true,
    });
    // The policy item has no recipients, and dept, who was refused the narrow notice, can open
    // this one.
    expect(await get(dept, `/api/app/cms?id=${SEEDED.policy}`)).toMatchObject({ Success: true });
  });
});

describe('reading', () => {
  it('records one read however many times a recipient opens the item', async () => {
    const id = SEEDED.notice;
    // With a page number an id is a list parameter, and a list is no reading.
    await get(grid, `/api/app/cms?id=${id}&p=1`);
    // The baseline comes from the list, before the first opening. The empty readed also shows that
    // the request with a page number just above left no reading.
    const listed = (await get(grid, `/api/app/cms?p=1&s=50&cid=${NOTICES}`)).Result.Data.find(
      (r: { id: string }) => r.id === id,
    );
    expect(listed.readed).toBe('');
    // Three openings follow, by query, by path and by query again. The first sets readed, and the
    // third must still show that same value, so a later opening does not move the time of reading.
    // Both view_count and hits.views end one above the listed values, not three.
    const first = (await get(grid, `/api/app/cms?id=${id}`)).Result;
    await get(grid, `/api/app/cms/${id}`);
    const third = (await get(grid, `/api/app/cms?id=${id}`)).Result;
    expect(first.readed).not.toBe('');
    expect(third.readed).toBe(first.readed);
    expect(third.view_count).toBe(listed.view_count + 1);
    expect(third.hits.views).toBe(listed.hits.views + 1);
    // content_reads points at an item by its seq, not by the id the routes use, hence the join.
    const reads = countRows(
      'SELECT COUNT(*) FROM content_reads r JOIN content_items i ON i.seq = r.item WHERE i.id = ? AND r.user_id = ?',
      id,
      grid.id,
    );
    expect(reads).toBe(1);
  });

  it('counts only recipients’ reads in view_count, and everyone’s in the views counter', async () => {
    const cadre = await signIn(app, DEMO_USERS[2].mobile);
    // The leader's reading comes first, so that the cadre's opening is the only one between the
    // two answers. With no recipients view_count stays 0, while hits.views goes up by one.
    const open = (await get(leader, `/api/app/cms?id=${SEEDED.policy}`)).Result;
    const after = (await get(cadre, `/api/app/cms?id=${SEEDED.policy}`)).Result;
    expect(after.view_count).toBe(0);
    expect(after.hits.views).toBe(open.hits.views + 1);
  });

  // State 1 keeps readers with a time, state 2 those whose time is empty, and state 3 everybody.
  // Each predicate is applied to the full list to work out what the server's filtered page should
  // be.
  it.each([
    [1, (r: { time: string }) => r.time !== ''],
    [2, (r: { time: string }) => r.time === ''],
    [3, () => true],
  ])('lists the readers in state %i', async (state, keep) => {
    const item = (await get(leader, `/api/app/ws/office/doc?id=${SEEDED.docWide}`)).Result;
    const all = (await get(leader, `/api/app/ws/office/doc/views?id=${item.id}&state=3&p=1&s=100`))
      .Result.Data;
    expect(all).toHaveLength(item.recipient_count);
    const page = (
      await get(leader, `/api/app/ws/office/doc/views?id=${item.id}&state=${state}&p=1&s=100`)
    ).Result;
    // Compares the order too: a filtered page must keep the sequence of the full list.
    expect(page.Data).toEqual(all.filter(keep));
    // The total must follow the filter. With 10 recipients of whom 4 have read, the states give 4,
    // 6 and 10.
    expect(page.TotalCount).toBe(
      { 1: item.view_count, 2: item.recipient_count - item.view_count, 3: item.recipient_count }[
        state
      ],
    );
  });
});

describe('publishing', () => {
  // A function, not a constant, because the groups come from app and grid, which are set only in
  // beforeAll. The fields passed in are spread last and so replace the valid defaults one at a
  // time.
  const body = (fields: object = {}) => ({
    title: '关于做好寒潮防御工作的通知',
    contents: '请各网格员检查辖区内广告牌、围挡等设施，'.repeat(10),
    cid: NOTICES,
    push_type: 3,
    target_groups: groupsOfUser(app.ctx.db, grid.id).map((g) => g.id),
    ...fields,
  });

  it('files the item under the token’s user and ignores every field it does not read', async () => {
    // The body claims another author, ready-made counts, a read time, a summary and an address.
    // Only the picture among these extra fields is expected back as sent.
    const created = await post(grid, '/api/app/cms', {
      ...body(),
      uid: leader.id,
      ext: [{ lines: [{ lb: [{ t: '伪造的行' }] }] }],
      view_count: 99,
      recipient_count: 1000,
      readed: '2027-01-01 00:00:00',
      desc: '伪造的摘要',
      imgs: [ownObject('7d3e5c1a-0000-4000-8000-000000000001')],
      gps: { lat: 30.42, lng: 120.3, address: '伪造的地址' },
    });
    expect(created.Success).toBe(true);
    const item = created.Result;
    const groups = body().target_groups;
    // The author is the token's user, and recipient_count is worked out from the members of the
    // target groups, not taken from the 1000 in the body.
    expect(item).toMatchObject({
      uid: grid.id,
      user: { id: grid.id, name: DEMO_USERS[0].name },
      view_count: 0,
      recipient_count: membersOf(app.ctx.db, groups).length,
      readed: '',
      imgs: [ownObject('7d3e5c1a-0000-4000-8000-000000000001')],
    });
    expect(item.ext).toBeUndefined();
    // The text is a 20-character sentence repeated ten times, 200 characters in all, so the cut at
    // 150 really applies. Spreading the string counts whole characters instead of UTF-16 units.
    expect(item.desc).toBe([...body().contents].slice(0, 150).join(''));
    expect(item.address).toMatch(/^澜江省澄州市澄江区/);
    expect(await noticeIds(grid)).toContain(item.id);
    expect(await noticeIds(dept)).not.toContain(item.id);
    for (const user of [dept, grid, leader]) await expectTotalOfVisible(user);
  });

  const own = () => body().target_groups;
  // The rows hold functions because it.each reads its table while tests are being collected,
  // before beforeAll has signed anyone in. In the first row one foreign group next to the author's
  // own ones is enough to refuse the whole item.
  it.each([
    [
      'a group the author is not in',
      () => ({ target_groups: [...own(), 'd1'] }),
      '只能推送到您所在的群组',
    ],
    ['no group', () => ({ target_groups: [] }), '必须选择接收群'],
    ['an empty title', () => ({ title: '  ' }), '标题不能为空'],
    ['a category that is not one of the five', () => ({ cid: 'x' }), '信息分类无效'],
    [
      'a picture from elsewhere',
      () => ({ imgs: ['http://evil.example/a.png'] }),
      '图片只能来自本系统的对象存储',
    ],
    ['another push type', () => ({ push_type: 1 }), '不支持的推送方式'],
    ['a position off the globe', () => ({ gps: { lat: 200, lng: 0 } }), '位置信息无效'],
  ])('refuses %s', async (_name, fields, error) => {
    const before = countRows('SELECT COUNT(*) FROM content_items');
    expect(await post(grid, '/api/app/cms', body(fields()))).toEqual({
      status: 200,
      Success: false,
      Error: error,
    });
    expect(countRows('SELECT COUNT(*) FROM content_items')).toBe(before);
  });

  it('keeps a summary whole at a character made of two UTF-16 units', async () => {
    // The emoji is the 150th character but takes units 150 and 151. A cut at 150 units would leave
    // half of it; the expected summary keeps it whole and drops the ten characters after it.
    const contents = `${'通'.repeat(149)}😀${'知'.repeat(10)}`;
    const item = (await post(grid, '/api/app/cms', body({ contents }))).Result;
    expect(item.desc).toBe(`${'通'.repeat(149)}😀`);
  });
});

describe('votes and replies', () => {
  it('counts a double like once and lets the vote change', async () => {
    const url = `/api/app/ws/office/meeting/like?id=${SEEDED.meeting}`;
    // The hits route gives the baseline before any vote of this test.
    const start = (await get(grid, `/api/app/ws/office/meeting/hits?id=${SEEDED.meeting}`)).Result;
    await get(grid, `${url}&type=1`);
    const twice = (await get(grid, `${url}&type=1`)).Result;
    expect(twice).toMatchObject({ likes: start.likes + 1, unlikes: start.unlikes, me: 1 });
    // Changing the vote moves it: the like goes back to the starting count and the dislike rises
    // by one, so one user never counts on both sides.
    const changed = (await get(grid, `${url}&type=2`)).Result;
    expect(changed).toMatchObject({ likes: start.likes, unlikes: start.unlikes + 1, me: 2 });
    expect((await get(grid, `${url}&type=4`)).Error).toBe('点赞类型无效');
  });

  it('takes back the own vote and favourite only, counting a second favourite once', async () => {
    // A notice both the grid worker and the leader see; each step is one user's request and
    // what that user is answered. Counts are relative to where the notice started.
    const id = SEEDED.notice;
    const like = (user: User, query: string) =>
      get(user, `/api/app/cms/like?id=${id}&${query}`).then((r) => r.Result);
    // Undoing first clears a like the grid worker may already have on this notice, so the first
    // step below really adds one.
    const start = await like(grid, 'type=1&undo=true');
    const steps: [who: User, query: string, answer: Record<string, unknown>][] = [
      [grid, 'type=1', { likes: start.likes + 1, me: 1, followed: false }],
      [leader, 'type=2', { likes: start.likes + 1, unlikes: start.unlikes + 1, me: 2 }],
      [grid, 'type=2&undo=true', { likes: start.likes + 1, me: 1 }], // not the grid worker's vote
      [grid, 'type=1&undo=true', { likes: start.likes, unlikes: start.unlikes + 1, me: 0 }],
      [grid, 'type=3', { follows: start.follows + 1, followed: true, me: 0 }],
      [grid, 'type=3', { follows: start.follows + 1, followed: true }],
      [leader, 'type=3&undo=true', { follows: start.follows + 1, followed: false, me: 2 }],
      [grid, 'type=3&undo=true', { follows: start.follows, followed: false }],
    ];
    // Awaited one after another, since each expected answer builds on the steps before it. The
    // query is put on both sides only so that a failure shows which step it belongs to.
    for (const [who, query, answer] of steps)
      expect({ query, ...(await like(who, query)) }).toMatchObject({ query, ...answer });
    // The detail answers each reader's own vote and favourite.
    await like(grid, 'type=3');
    const seen = async (user: User) => (await get(user, `/api/app/cms?id=${id}`)).Result.hits;
    expect(await seen(grid)).toMatchObject({ me: 0, followed: true });
    expect(await seen(leader)).toMatchObject({ me: 2, followed: false });
  });

  it('files replies under the token’s user, newest first, and counts a double reply like once', async () => {
    const id = SEEDED.doc;
    const before = (await get(leader, `/api/app/ws/office/doc?id=${id}`)).Result.reply_count;
    // The body names the leader as author and pads the text with spaces; the stored reply must
    // carry dept's id and the trimmed text.
    const saved = await post(dept, '/api/app/ws/office/doc/review', {
      id,
      contents: '  住建局已部署落实。 ',
      uid: leader.id,
      imgs: [ownObject('7d3e5c1a-0000-4000-8000-000000000002')],
    });
    const replies = (await get(leader, `/api/app/ws/office/doc/reviews?id=${id}`)).Result.Data;
    expect(replies[0]).toMatchObject({
      id: saved.Result.id,
      uid: dept.id,
      user: { id: dept.id, name: DEMO_USERS[1].name },
      contents: '住建局已部署落实。',
      imgs: [ownObject('7d3e5c1a-0000-4000-8000-000000000002')],
      hits: { likes: 0, me: 0 },
    });
    expect((await get(leader, `/api/app/ws/office/doc?id=${id}`)).Result.reply_count).toBe(
      before + 1,
    );
    // Takes the reply's id, not the document's, so replies keep a like count of their own. Two
    // likes by one user leave it at 1.
    const like = `/api/app/ws/office/doc/review/like?id=${saved.Result.id}&type=1`;
    await get(grid, like);
    expect((await get(grid, like)).Result).toEqual({ likes: 1, unlikes: 0, me: 1 });
  });

  // Three spaces count as no text, and 2001 characters is the shortest text over the cap of 2000.
  it.each([
    ['no text', { contents: '   ' }, '回复内容不能为空'],
    ['a text over the cap', { contents: '长'.repeat(2001) }, '回复内容不能超过2000字'],
    [
      'a picture from elsewhere',
      { contents: '好', imgs: ['file:///etc/passwd'] },
      '图片只能来自本系统的对象存储',
    ],
  ])('refuses a reply with %s', async (_name, fields, error) => {
    expect(await post(grid, '/api/app/cms/review', { id: SEEDED.notice, ...fields })).toEqual({
      status: 200,
      Success: false,
      Error: error,
    });
  });
});

describe('reminders', () => {
  const remind = (user: User, fields: object) =>
    post(user, '/api/app/cm/event/createntr', {
      id: SEEDED.noticeNarrow,
      type: 1,
      desc: '请尽快阅读',
      ...fields,
    });
  const reminders = () => countRows('SELECT COUNT(*) FROM content_reminders');

  // Goes both ways: the author reminds a recipient, and that recipient reminds the author, who is
  // thus accepted as a target too. The count must rise by exactly two.
  it('reminds a recipient of an item the caller may read', async () => {
    const before = reminders();
    expect(await remind(leader, { uid: grid.id })).toMatchObject({ Success: true });
    expect(await remind(grid, { uid: leader.id, desc: '提示您尽快处理案件' })).toMatchObject({
      Success: true,
    });
    expect(reminders()).toBe(before + 2);
  });

  // Each row breaks one condition and keeps the rest valid. In the second the target is a proper
  // recipient, so the refusal can only come from the caller's own lack of access.
  it.each([
    [
      'a user who is no recipient',
      () => leader,
      () => ({ uid: dept.id }),
      '只能提醒该信息的接收人',
    ],
    ['from a user who may not read the item', () => dept, () => ({ uid: grid.id }), NO_RIGHT],
    ['with an empty text', () => leader, () => ({ uid: grid.id, desc: ' ' }), '提醒内容不能为空'],
    ['of another type', () => leader, () => ({ uid: grid.id, type: 2 }), '不支持的提醒类型'],
  ])('refuses a reminder to %s', async (_name, who, fields, error) => {
    const before = reminders();
    expect(await remind(who(), fields())).toEqual({ status: 200, Success: false, Error: error });
    expect(reminders()).toBe(before);
  });
});

describe('share cards', () => {
  it.each([
    ['cms', SEEDED.notice, '/api/app/cms/share'],
    ['doc', SEEDED.doc, '/api/app/ws/office/doc/share'],
    ['meeting', SEEDED.meeting, '/api/app/ws/office/meeting/share'],
  ] as const)(
    'a %s card passes the client’s parser whole and opens its detail',
    async (kind, id, url) => {
      const card = (await get(grid, `${url}?id=${id}`)).Result;
      // The card goes through JSON text as a client would receive it. Equality with the original
      // shows that the parser neither rejects the card nor drops a field.
      expect(parseShareCard(JSON.stringify(card))).toEqual(card);
      expect(card).toEqual([
        expect.objectContaining({ action: DETAIL_SCENES[kind], data: { id } }),
      ]);
      // The case route gets only an id, without the kind, and must still answer the same card for
      // all three kinds.
      expect((await get(grid, `/api/app/cm/event/share?id=${id}`)).Result).toEqual(card);
    },
  );

  it('answers no card for an unknown id', async () => {
    // Small whole numbers are case ids now that the case module shares this route.
    expect(await get(grid, '/api/app/cm/event/share?id=999999')).toMatchObject({
      Success: false,
    });
  });
});

describe('seeded attachments', () => {
  // File addresses are absolute, while inject is given a path here, so the origin is cut off
  // first.
  const download = (url: string) => app.inject({ url: url.replace(ORIGIN, '') });

  it('serves the stored files, keeps two of one name apart and has one that is missing', async () => {
    const files = (await get(grid, `/api/app/cms?id=${SEEDED.noticeRead}`)).Result.files as {
      url: string;
    }[];
    // The names follow the order of the item's files: two stored ones, then the one without an
    // object behind it, which must answer 404.
    const [a, b, missing] = await Promise.all(files.map((f) => download(f.url)));
    // Both addresses end in the same file name but must deliver different bodies, so a file is
    // told apart by its whole path.
    expect(files[0].url.split('/').pop()).toBe(files[1].url.split('/').pop());
    expect([a.statusCode, b.statusCode, missing.statusCode]).toEqual([200, 200, 404]);
    expect(a.body.startsWith('%PDF-')).toBe(true);
    expect(a.body).not.toBe(b.body);
  });
});
