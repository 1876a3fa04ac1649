import type { FastifyInstance } from 'fastify';
import { DISTRICT_ZONE, setDistrictZone } from './clock';
import { groupsOfUser } from './groups';
import { CONTENT_CATEGORIES } from './modules/contentStore';
import { DEMO_USERS } from './seed/district';
import { signIn, testServer } from './testing';

type User = Awaited<ReturnType<typeof signIn>>;

// The clock is pinned to a district morning; the jest process runs in UTC, so a stamp taken
// from the host's zone or the host's time lands hours or years away from it.
const START = '2027-03-10 08:30';
const NOTICES = CONTENT_CATEGORIES.find((c) => c.name === '通知')!.id;

let app: FastifyInstance;
let grid: User;

beforeAll(async () => {
  app = await testServer(40, { settings: { startTime: START } });
  grid = await signIn(app, DEMO_USERS[0].mobile);
});
afterAll(() => app.close());

async function call(user: User, method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${user.access_token}` },
  });
  return res.json();
}

async function publish(): Promise<{ id: string; created: string }> {
  // To the author's own groups, the author among the recipients.
  const created = await call(grid, 'POST', '/api/app/cms', {
    title: '关于做好寒潮防御工作的通知',
    contents: '请各网格员检查辖区内广告牌、围挡等设施。',
    cid: NOTICES,
    push_type: 3,
    target_groups: groupsOfUser(app.ctx.db, grid.id).map((g) => g.id),
  });
  expect(created).toMatchObject({ Success: true });
  return created.Result;
}

/** A stamp written within the first minutes after the pinned start, in the district's time. */
const nearStart = (stamp: unknown) => expect(stamp).toMatch(/^2027-03-10 08:3\d:\d\d$/);

describe("stamps by the server's clock in the district's zone", () => {
  it.each([
    ['a notice', async () => (await publish()).created],
    [
      "a recipient's reading",
      async () =>
        (await call(grid, 'GET', `/api/app/cms?id=${(await publish()).id}`)).Result.readed,
    ],
    [
      'a reply',
      async () => {
        const { id } = await publish();
        await call(grid, 'POST', '/api/app/cms/review', { id, contents: '收到' });
        return (await call(grid, 'GET', `/api/app/cms/reviews?id=${id}&p=1&s=10`)).Result.Data[0]
          .time;
      },
    ],
    [
      'a generic record',
      async () =>
        (
          await call(grid, 'POST', '/api/app/fire/doctor/question', {
            title: '走访',
          })
        ).Result.created,
    ],
    [
      'a generic record changed',
      async () => {
        const { id } = (
          await call(grid, 'POST', '/api/app/fire/doctor/question', {
            title: '走访',
          })
        ).Result;
        return (
          await call(grid, 'POST', '/api/app/fire/doctor/question', {
            id,
            title: '回访',
          })
        ).Result.updated;
      },
    ],
    [
      'a live stream',
      async () =>
        (await call(grid, 'POST', '/api/app/aliyun/live', { title: '现场', type: '案件' })).Result
          .created,
    ],
  ])('stamps %s', async (_name, stampOfWrite) => {
    nearStart(await stampOfWrite());
  });
});

describe('a district in another zone', () => {
  let tokyo: FastifyInstance;
  afterAll(async () => {
    await tokyo?.close();
    setDistrictZone(DISTRICT_ZONE);
  });

  it('reads its clock setting and writes its stamps in the zone its settings name', async () => {
    tokyo = await testServer(40, { settings: { startTime: START, timeZone: 'Asia/Tokyo' } });
    const user = await signIn(tokyo, DEMO_USERS[0].mobile);
    const res = await tokyo.inject({
      method: 'POST',
      url: '/api/app/fire/doctor/question',
      payload: { title: '走访' },
      headers: { authorization: `Bearer ${user.access_token}` },
    });
    nearStart(res.json().Result.created);
  });

  it('refuses to start in a zone it does not know', async () => {
    await expect(testServer(40, { settings: { timeZone: 'Mars/Olympus' } })).rejects.toThrow(
      'unknown time zone',
    );
  });
});
