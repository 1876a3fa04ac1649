/*
 * Drives the party meeting, account and news routes through injected HTTP requests against one
 * server that the cases share. Setup signs in five demo users and derives the branch's id, and the
 * cases then act as those users to show what each may read or write. Small helpers send a user's
 * token with the request and hand back the answer's envelope, whose Success, Result and Error
 * fields are checked. The server is built once, so a report or account made in one case is still
 * there in the next.
 */
import type { FastifyInstance } from 'fastify';
import { parseShareCard } from '@/services/imRecords';
import { CLIP_KEY } from '../live/seed';
import { DEMO_USERS } from '../seed/district';
import { PARTY_CATEGORIES } from '../seed/homeIcons';
import { PARTY_SEEDED, branchIdOf } from '../seed/party';
import { signIn, storePicture, testServer } from '../testing';
import { NOT_ADMIN, NOT_YOURS, NO_RIGHT } from './party';

type User = Awaited<ReturnType<typeof signIn>>;

let app: FastifyInstance;
/**
 * These are assigned in beforeAll, after the it.each tables have been built, so a table must reach
 * them through a function such as `() => grid`.
 */
let grid: User;
let dept: User;
let cadre: User;
let leader: User;
let admin: User;
let branch: string;
/**
 * Injected requests arrive under this host, so picture and video addresses in the answers are
 * expected to start with it.
 */
const ORIGIN = 'http://localhost:80';
const PIC = `${ORIGIN}/oss/mivoka/ruda/2027/01/02/0b0e7d2a-3c41-4f5e-9a8b-1d2c3e4f5a61.jpg`;

beforeAll(async () => {
  app = await testServer();
  // Promise.all keeps the order of its input, so the five names match the demo users at indexes 0
  // to 4 whichever sign-in finishes first.
  [grid, dept, cadre, leader, admin] = await Promise.all(
    [0, 1, 2, 3, 4].map((i) => signIn(app, DEMO_USERS[i].mobile)),
  );
  // The branch's id is derived from the area of the cadre's department; pluck makes get return the
  // bare column value instead of a row object.
  const areaid = app.ctx.db
    .prepare('SELECT areaid FROM groups WHERE id = ?')
    .pluck()
    .get(cadre.deptid) as number;
  branch = branchIdOf(areaid);
  // A save accepts pictures from the system's own object storage only, so this one has to be
  // stored before a case files it.
  storePicture(app, PIC);
});
afterAll(() => app.close());

/**
 * Refusals also come back with status 200, so this check holds for them too; a case tells success
 * from refusal by the envelope.
 */
async function call(user: User, method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${user.access_token}` },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}
const get = (user: User, url: string) => call(user, 'GET', url);
const post = (user: User, url: string, body: object) => call(user, 'POST', url, body);

/**
 * Holds just the fields a report cannot go without: topic, type, contents and the speaker's name.
 * Cases spread it and override what they test, and it has no date, so reports made from it are
 * undated unless a case adds one.
 */
const REPORT = {
  title: '支部党员大会',
  type: '0',
  contents: '学习会议精神',
  speaker: { name: '张书记' },
};

describe('the seeded branch', () => {
  it('lies under the street committee with two 党小组, twelve members and the grid worker', async () => {
    const below = await get(cadre, `/api/group?rootid=${branch}&type=5&s=4`);
    expect(below.Result.TotalCount).toBe(2);
    // The two groups found must lie below the branch; the branch itself must not be counted among
    // them.
    expect(below.Result.Data.map((g: { id: string }) => g.id)).not.toContain(branch);
    const members = await get(cadre, `/api/group/users?id=${branch}`);
    // Twelve seeded members and the applicant whose request was passed.
    expect(members.Result.TotalCount).toBe(13);
    const rows = members.Result.Data as {
      uid: string;
      user: { id: string; dept_roles: string[] };
    }[];
    expect(rows.map((r) => r.uid)).toContain(grid.id);
    expect(rows.find((r) => r.uid === cadre.id)?.user.dept_roles).toEqual(['admin']);
    const reports = await get(cadre, `/api/app/party/meeting?groupid=${branch}&p=1&s=20`);
    expect(reports.Result.TotalCount).toBeGreaterThanOrEqual(8);
    const types = new Set(reports.Result.Data.map((r: { type: string }) => r.type));
    expect(types.size).toBe(5);
    const dates = reports.Result.Data.map((r: { date: string }) => r.date);
    // Dates written year first sort as text in time order, so the reversed sort must equal the
    // order received. The copy matters because sort works in place and would otherwise change the
    // list it is compared with.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('leaves the department officer outside every party organisation', async () => {
    // Having no party organisation is what lets this user stand for the outsider in the later
    // cases.
    const mine = await get(dept, '/api/user/groups?type=5');
    expect(mine.Result).toEqual([]);
  });
});

describe('meeting reports', () => {
  it.each([
    { name: 'a member', who: () => grid, may: true },
    { name: 'the street committee’s administrator', who: () => leader, may: true },
    { name: 'a system administrator', who: () => admin, may: true },
    { name: 'an outsider', who: () => dept, may: false },
  ])('are listed and read by $name: $may', async ({ who, may }) => {
    const list = await get(who(), `/api/app/party/meeting?groupid=${branch}&p=1&s=1`);
    expect(list.Success).toBe(may);
    // The cadre fetches the id, so the outsider asks for a report that exists and must meet
    // NO_RIGHT rather than the answer for an unknown record.
    const first = (await get(cadre, `/api/app/party/meeting?groupid=${branch}&p=1&s=1`)).Result
      .Data[0];
    // An id without a page number selects the single report instead of the list.
    const one = await get(who(), `/api/app/party/meeting?id=${first.id}`);
    expect(one.Success).toBe(may);
    if (!may) expect(one.Error).toBe(NO_RIGHT);
  });

  it('are filed only under an organisation the caller administers', async () => {
    // The grid worker belongs to the branch but does not administer it: membership is enough to
    // read, not to file.
    expect((await post(grid, '/api/app/party/meeting', { ...REPORT, groupid: branch })).Error).toBe(
      NOT_ADMIN,
    );
    // The same refusal covers a group that is not a party organisation and one the caller does not
    // administer.
    expect(
      (await post(cadre, '/api/app/party/meeting', { ...REPORT, groupid: cadre.deptid })).Error,
    ).toBe(NOT_ADMIN);
  });

  // Each row spoils one field of an otherwise valid report. The checks stop at the first failure,
  // so the expected message shows which one caught it.
  it.each([
    { name: 'no topic', body: { title: ' ' }, error: '议题不能为空' },
    { name: 'no contents', body: { contents: '' }, error: '内容不能为空' },
    { name: 'an unknown type', body: { type: '9' }, error: '类型无效' },
    { name: 'a malformed date', body: { date: '2027/01/01' }, error: '日期无效' },
    { name: 'no speaker name', body: { speaker: { unit: '社区' } }, error: '主讲人姓名不能为空' },
    {
      name: 'a picture from elsewhere',
      body: { imgs1: ['http://evil.example/a.jpg'] },
      error: '图片只能来自本系统的对象存储',
    },
    { name: 'an outside member', body: { users: ['10002'] }, error: '参会人员只能是本组织的成员' },
    {
      name: 'the organisation as attendee',
      body: { target_groups: ['BRANCH'] },
      error: '参会组织只能是本组织的下级组织',
    },
  ])('refuse $name', async ({ body, error }) => {
    // The table is built before the branch's id is known, so it carries the word BRANCH, which is
    // swapped for the real id here through the JSON text.
    const fixed = JSON.parse(JSON.stringify(body).replace('BRANCH', branch));
    const res = await post(cadre, '/api/app/party/meeting', {
      ...REPORT,
      groupid: branch,
      ...fixed,
    });
    expect(res).toMatchObject({ Success: false, Error: error });
  });

  it('keep the server’s fields, tell the attendees once, and keep them through an edit', async () => {
    // Mixes valid input with values for fields the server keeps. The grid worker appears twice and
    // the author once among the attendees, to show that duplicates collapse and the author is left
    // out of the recipients.
    const forged = {
      ...REPORT,
      groupid: branch,
      date: '2027-01-01 09:30',
      imgs2: [PIC],
      users: [grid.id, grid.id, cadre.id],
      target_groups: [`${branch}1`],
      uid: grid.id,
      group: { name: '伪造' },
      hits: { views: 99, likes: 99 },
      readed: '2000-01-01',
      recipient_count: 999,
      state: 3,
      created: '2000-01-01 00:00:00',
      desc: '伪造',
      imgs: ['x'],
    };
    const saved = await post(cadre, '/api/app/party/meeting', forged);
    expect(saved.Success).toBe(true);
    const id = saved.Result.id;
    const one = (await get(cadre, `/api/app/party/meeting?id=${id}`)).Result;
    // The cadre's own request is the first reading and is counted before the answer is built,
    // hence views of 1 instead of the forged 99. The thumbnail list holds the one scene photo, not
    // the forged entry.
    expect(one).toMatchObject({
      uid: cadre.id,
      groupid: branch,
      desc: REPORT.contents,
      imgs: [PIC],
      imgs2: [PIC],
      hits: { views: 1, likes: 0 },
      readed: expect.stringMatching(/^2027/),
    });
    expect(one.group.name).not.toBe('伪造');
    expect(one.created).not.toBe(forged.created);
    const cell = (await get(cadre, `/api/group/users?id=${branch}1`)).Result.Data.map(
      (r: { uid: string }) => r.uid,
    );
    // Recipients are the grid worker and the cell's members as one set without the author, so
    // someone chosen both ways counts once.
    const expected = new Set([grid.id, ...cell].filter((u) => u !== cadre.id));
    expect(one.recipient_count).toBe(expected.size);
    expect((await get(dept, `/api/app/party/meeting?id=${id}`)).Error).toBe(NO_RIGHT);

    // The form sends both lists empty on an edit: the attendees stay.
    const edit = await post(cadre, '/api/app/party/meeting', {
      ...REPORT,
      id,
      title: '改过的议题',
      users: [],
      target_groups: [],
      groupid: 'elsewhere',
    });
    expect(edit.Success).toBe(true);
    const after = (await get(cadre, `/api/app/party/meeting?id=${id}`)).Result;
    // The organisation sent with the edit is ignored, and the recipient count stays at what the
    // first save produced.
    expect(after).toMatchObject({
      title: '改过的议题',
      groupid: branch,
      recipient_count: expected.size,
    });
    // The grid worker may read this report as a recipient, yet only the author may change it.
    expect((await post(grid, '/api/app/party/meeting', { ...REPORT, id })).Error).toBe(NOT_YOURS);
  });

  it('record the first reading and one vote per user, and give cards opening the detail', async () => {
    const saved = (
      await post(cadre, '/api/app/party/meeting', { ...REPORT, groupid: branch, users: [grid.id] })
    ).Result;
    const first = (await get(grid, `/api/app/party/meeting?id=${saved.id}`)).Result;
    await get(grid, `/api/app/party/meeting?id=${saved.id}`);
    const again = (await get(grid, `/api/app/party/meeting?id=${saved.id}`)).Result;
    // Three readings by one user keep the first time and count one view. The grid worker is also
    // the sole recipient, so the number of recipients who have read is 1 as well.
    expect(again.readed).toBe(first.readed);
    expect(again.hits.views).toBe(1);
    expect(again.view_count).toBe(1);
    await get(grid, `/api/app/party/meeting/like?id=${saved.id}&type=1`);
    // Repeating the same vote changes nothing, so the count stays at 1 instead of reaching 2.
    const liked = await get(grid, `/api/app/party/meeting/like?id=${saved.id}&type=1`);
    expect(liked.Result).toMatchObject({ likes: 1, me: 1 });
    const views = await get(cadre, `/api/app/party/meeting/views?id=${saved.id}&state=1&p=1&s=10`);
    expect(views.Result.Data.map((r: { user: { id: string } }) => r.user.id)).toEqual([grid.id]);

    // The body names the cadre as author, but the reply must be stored under the user whose token
    // was sent.
    const reply = await post(grid, '/api/app/party/meeting/review', {
      id: saved.id,
      contents: '收到',
      uid: cadre.id,
    });
    const replies = (await get(cadre, `/api/app/party/meeting/reviews?id=${saved.id}`)).Result.Data;
    expect(replies).toEqual([
      expect.objectContaining({ id: reply.Result.id, uid: grid.id, contents: '收到' }),
    ]);
    const replyLike = await get(
      cadre,
      `/api/app/party/meeting/review/like?id=${reply.Result.id}&type=1`,
    );
    expect(replyLike.Result).toMatchObject({ likes: 1 });
    // Liking a reply needs the right to read the report it belongs to.
    expect(
      (await get(dept, `/api/app/party/meeting/review/like?id=${reply.Result.id}&type=1`)).Error,
    ).toBe(NO_RIGHT);

    // The card goes through JSON text and the client's own parser, so a shape that parser does not
    // accept would fail here.
    const card = parseShareCard(
      JSON.stringify((await get(cadre, `/api/app/party/meeting/share?id=${saved.id}`)).Result),
    );
    expect(card?.[0]).toMatchObject({ action: 'dj.party.detail', data: { id: saved.id } });
    expect((await get(dept, `/api/app/party/meeting/share?id=${saved.id}`)).Error).toBe(NO_RIGHT);
  });
});

describe('member accounts', () => {
  // A function, so that the branch's id is read when a case runs and not while the suite is being
  // set up.
  const body = (over: object = {}) => ({
    name: '新党员',
    phone: '13900000077',
    pwd: 'abc12345',
    in_group_roles: ['member'],
    groupid: branch,
    ...over,
  });

  // Every refused body differs from the valid one in a single field; the malformed phone has ten
  // digits and starts with 2.
  it.each([
    { name: 'a short name', over: { name: '新' }, error: '姓名长度为2-20个字' },
    { name: 'a malformed phone', over: { phone: '2390000007' }, error: '手机号码格式不正确' },
    { name: 'a used phone', over: { phone: DEMO_USERS[1].mobile }, error: '该手机号已注册' },
    {
      name: 'a weak password',
      over: { pwd: '123456' },
      error: '密码必须包含字母和数字，长度为6-20位',
    },
    { name: 'an unknown post', over: { in_group_roles: ['king'] }, error: '职位无效' },
  ])('refuse $name', async ({ over, error }) => {
    expect(await post(cadre, '/api/user/create', body(over))).toMatchObject({
      Success: false,
      Error: error,
    });
  });

  it('are made by the organisation’s administrators only, hashed, and can sign in', async () => {
    expect((await post(grid, '/api/user/create', body())).Success).toBe(false);
    // The body refused a line earlier now succeeds, which also shows that the refusal left no
    // account holding this number.
    const made = await post(cadre, '/api/user/create', body());
    expect(made.Success).toBe(true);
    const stored = app.ctx.db
      .prepare('SELECT password_hash FROM users WHERE mobile = ?')
      .pluck()
      .get('13900000077') as string;
    expect(stored).not.toContain('abc12345');
    // Signing in takes a form-encoded body and no bearer token, so the request is built here
    // instead of through the helper.
    const res = await app.inject({
      method: 'POST',
      url: '/Token',
      payload: 'grant_type=password&username=13900000077&password=abc12345',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(200);
    // The branch already has thirteen members, so a page of 50 leaves room for the new one to
    // show.
    const members = (await get(cadre, `/api/group/users?id=${branch}&s=50`)).Result.Data;
    expect(members.map((m: { user: { name: string } }) => m.user.name)).toContain('新党员');
  });
});

describe('party news', () => {
  it('answers the video under the request’s origin and cards opening the party detail', async () => {
    const one = (await get(grid, `/api/app/cms?id=${PARTY_SEEDED.partyVideo}`)).Result;
    expect(one.ext.videoUrl).toBe(`${ORIGIN}/oss/mivoka/${CLIP_KEY}`);
    const card = parseShareCard(
      JSON.stringify((await get(grid, `/api/app/cms/share?id=${PARTY_SEEDED.partyVideo}`)).Result),
    );
    expect(card?.[0].action).toBe('dj.cms.detail');
    const course = parseShareCard(
      JSON.stringify(
        (await get(grid, `/api/app/cms/share?id=${PARTY_SEEDED.disciplineVideo}`)).Result,
      ),
    );
    // Both videos are shared through one route, yet the card's action depends on the article, so
    // each must open its own detail page.
    expect(course?.[0].action).toBe('jiwei.cms.detail');
  });

  it.each(['党建要闻', '先进经验', '党员先锋', '基层走亲'])(
    'has articles in the tab %s',
    async (tag) => {
      const page = await get(
        grid,
        `/api/app/cms?p=1&s=20&cid=${PARTY_CATEGORIES.news}&tag=${encodeURIComponent(tag)}`,
      );
      expect(page.Result.TotalCount).toBeGreaterThan(0);
    },
  );

  it('publishes into the notice categories only', async () => {
    const res = await post(leader, '/api/app/cms', {
      title: 't',
      contents: 'c',
      cid: PARTY_CATEGORIES.news,
    });
    expect(res.Success).toBe(false);
  });
});
