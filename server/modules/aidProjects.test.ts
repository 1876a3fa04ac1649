/*
 * Drives the aid-project routes over injected HTTP requests as four signed-in demo users and
 * compares the answers with rows read straight from the database. `beforeAll` fills the shared
 * `app`, `who`, `own` and `other`, so nothing may use them before it has run. The tests share one
 * database with no reset in between: votes, replies and changed names stay for the tests that
 * follow. That is why counts are compared with a figure read just before, not with a fixed number.
 */
import type { FastifyInstance } from 'fastify';
import { parseShareCard } from '@/services/imRecords';
import { DEMO_USERS } from '../seed/district';
import { signIn, storePicture, testServer } from '../testing';

/**
 * The module keeps its own unexported copy of this path, so the two must change together.
 */
const BASE = '/api/app/PovertyAlleviation/Brenvik/project';
const LOGS = `${BASE}/log`;

let app: FastifyInstance;
/**
 * Filled in the order of the first four `DEMO_USERS`, so one index picks the token and the id of
 * the same person.
 */
const who: { token: string; id: string }[] = [];
/**
 * Positions in `who`, right only while the seed keeps these users in this order. The tests lean on
 * their rights: the officer sees the whole district but works in no village, the leader oversees.
 */
const [WORKER, OFFICER, CADRE, LEADER] = [0, 1, 2, 3];
type Reply = { Success: boolean; Result?: any; Error?: string };

/**
 * `as` is an index into `who`, and its token alone tells the server who is calling. Leaving out
 * `body` sends no payload, as the GET and DELETE calls do.
 */
async function call(as: number, method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${who[as].token}`, 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refusal also answers 200, with `Success` false in the body, so another status fails here
  // before any text is compared.
  expect(res.statusCode).toBe(200);
  return res.json() as Reply;
}

/**
 * A function, not a constant, because `app` has no value until `beforeAll` has run.
 */
const db = () => app.ctx.db;
/** A project of the cadre's own community, and the community. */
let own: { id: number; groupid: string; areaid: number };
/** A project of the grid worker's community that someone else owns. */
let other: { id: number; uid: string };

beforeAll(async () => {
  app = await testServer(40);
  // Signed in one after another: the order of the pushes is what gives the indexes their meaning.
  for (const demo of DEMO_USERS.slice(0, 4)) {
    const s = await signIn(app, demo.mobile);
    who.push({ token: s.access_token, id: s.id });
  }
  // The lowest id is taken so that the same project is picked each time. The seed must give the
  // cadre at least one, or the reads of `own` below throw.
  own = db()
    .prepare('SELECT id, groupid, areaid FROM aid_projects WHERE uid = ? ORDER BY id')
    .get(who[CADRE].id) as typeof own;
  const workerDept = (
    db().prepare('SELECT deptid FROM users WHERE id = ?').get(who[WORKER].id) as { deptid: string }
  ).deptid;
  // The refusals of the worker on `own` prove something only if he is outside its village, so this
  // is checked before the tests start.
  expect(workerDept).not.toBe(own.groupid);
  // Village membership without ownership is the case where viewing and logging are allowed but
  // editing is refused.
  other = db()
    .prepare('SELECT id, uid FROM aid_projects WHERE uid <> ? AND groupid = ? ORDER BY id')
    .get(who[WORKER].id, workerDept) as typeof other;
});
afterAll(() => app.close());

/**
 * Passes the field checks but names no village, so a test adds `groupid`, or leaves it out to
 * reach that refusal.
 */
const valid = { type: '1', name: '茶园扩建', amount: '12', progress: '40', completion: '已动工' };

describe('the register', () => {
  it('shows each user the projects of the areas they see, by name, pinyin, area and type', async () => {
    // 1000 is the module's largest page. With 1200 projects `TotalCount` would be 1200 and `Data`
    // 1000 rows long, hence the `Math.min` below.
    const all = (await call(LEADER, 'GET', `${BASE}?p=1&s=1000&key=&type=`)).Result;
    const total = (db().prepare('SELECT COUNT(*) AS n FROM aid_projects').get() as { n: number }).n;
    expect(all.TotalCount).toBe(total);
    expect(all.Data.length).toBe(Math.min(total, 1000));
    // A department of the district sees all of it; a grid worker his community's alone.
    expect((await call(OFFICER, 'GET', `${BASE}?p=1&s=20`)).Result.TotalCount).toBe(total);
    // Both bounds matter: zero would mean the area filter hides too much, the full total that it
    // is not applied.
    const worker = (await call(WORKER, 'GET', `${BASE}?p=1&s=100`)).Result;
    expect(worker.TotalCount).toBeGreaterThan(0);
    expect(worker.TotalCount).toBeLessThan(total);
    const name = all.Data[0].name as string;
    const byName = (await call(LEADER, 'GET', `${BASE}?key=${encodeURIComponent(name)}`)).Result;
    expect(byName.Data.map((r: { name: string }) => r.name)).toContain(name);
    const area = (await call(LEADER, 'GET', `${BASE}?areaid=${own.areaid}&s=100`)).Result;
    expect(area.Data.every((r: { areaid: number }) => r.areaid === own.areaid)).toBe(true);
    const typed = (await call(LEADER, 'GET', `${BASE}?type=2&s=100`)).Result;
    // `every` is true of an empty list, so this check is what gives the next one its weight.
    expect(typed.Data.length).toBeGreaterThan(0);
    expect(typed.Data.every((r: { type: number }) => r.type === 2)).toBe(true);
  });
});

describe('saving a project', () => {
  it('takes a new one for a village the caller works on, owner and times from the token', async () => {
    // The fields after `groupid` are ones the server must decide itself. It is to ignore them
    // without refusing the request, so the save succeeds and the answer shows its own values.
    const saved = await call(CADRE, 'POST', BASE, {
      ...valid,
      groupid: own.groupid,
      uid: who[WORKER].id,
      user: { id: who[WORKER].id },
      modified: '2000-01-01 00:00:00',
      reply_count: 99,
      hits: { likes: 99 },
      village_name: '伪村',
    });
    expect(saved.Success).toBe(true);
    expect(saved.Result).toMatchObject({
      uid: who[CADRE].id,
      user: { id: who[CADRE].id },
      reply_count: 0,
      hits: { likes: 0 },
      areaid: own.areaid,
      progress: '40',
    });
    expect(saved.Result.village_name).not.toBe('伪村');
    expect(saved.Result.modified).not.toBe('2000-01-01 00:00:00');
  });

  it.each([
    ['a village of another', WORKER, { groupid: 'OWN' }, '无权为该村添加项目'],
    ['no village', CADRE, {}, '请从贫困村添加项目'],
    ['a decimal amount', CADRE, { groupid: 'OWN', amount: '1.5' }, '数量请填写数字'],
    ['a progress of 50', CADRE, { groupid: 'OWN', progress: '50' }, '请选择项目进度'],
    ['an unknown type', CADRE, { groupid: 'OWN', type: '99' }, '请选择项目类别'],
    ['a blank name', CADRE, { groupid: 'OWN', name: '\u200b' }, '请填写项目名称'],
  ])('refuses %s', async (_n, as, fields, error) => {
    const body: Record<string, string> = { ...valid, ...fields };
    // The table above is built before `beforeAll` runs, when `own` is still undefined, so it holds
    // a marker that is replaced here.
    if (body.groupid === 'OWN') body.groupid = own.groupid;
    expect(await call(as, 'POST', BASE, body)).toEqual({ Success: false, Error: error });
  });

  it('lets the owner and overseers change a project, not another member of the village', async () => {
    // The whole loaded record is posted back with one real change and one forged counter.
    const record = (await call(LEADER, 'GET', `${BASE}/details?id=${other.id}`)).Result;
    expect(record.uid).toBe(other.uid);
    const edit = { ...record, name: '改名项目', reply_count: 500 };
    expect(await call(WORKER, 'POST', BASE, edit)).toEqual({
      Success: false,
      Error: '无权操作该项目',
    });
    // The owner stays as it was while `user` becomes the leader, because `user` shows who saved
    // last.
    const changed = await call(LEADER, 'POST', BASE, edit);
    expect(changed.Result).toMatchObject({
      name: '改名项目',
      uid: other.uid,
      user: { id: who[LEADER].id },
    });
    expect(changed.Result.reply_count).toBe(record.reply_count);
  });
});

describe('likes, cards and replies', () => {
  it('keeps one vote per user and answers a card the client reads', async () => {
    // The officer likes twice and the cadre once, which may leave two votes of theirs at most.
    for (let i = 0; i < 2; i++) await call(OFFICER, 'GET', `${BASE}/like?id=${own.id}&type=1`);
    const hits = (await call(CADRE, 'GET', `${BASE}/like?id=${own.id}&type=1`)).Result;
    // Counts votes of both types, so it equals the likes only while nobody has disliked this
    // project.
    const before = (
      db()
        .prepare("SELECT COUNT(*) AS n FROM aid_votes WHERE kind = 'project' AND item = ?")
        .get(own.id) as { n: number }
    ).n;
    expect(hits.likes).toBe(before);
    const card = (await call(OFFICER, 'GET', `${BASE}/share?id=${own.id}`)).Result;
    expect(parseShareCard(JSON.stringify(card))).toEqual(card);
    expect(card[0]).toMatchObject({ action: 'aid.project.detail', data: { id: String(own.id) } });
    // The one id asked for is hidden from the worker, so no card is left and the request is
    // refused.
    expect((await call(WORKER, 'GET', `${BASE}/share?id=${own.id}`)).Success).toBe(false);
  });

  it("shows on the register's page the same counters as the votes, through changed and removed votes", async () => {
    // Keys are strings, since records carry their ids as text; hence `String(other.id)` in the
    // lookups.
    const pageHits = async () =>
      new Map<string, any>(
        (await call(LEADER, 'GET', `${BASE}?p=1&s=1000&key=&type=`)).Result.Data.map((d: any) => [
          d.id,
          d.hits,
        ]),
      );
    // Works the counters out from the votes themselves. In SQLite `type = 1` is 1 or 0, so `SUM`
    // counts the likes; for a project without votes `SUM` gives NULL, which `COALESCE` turns into
    // 0.
    const votes = (id: number) =>
      db()
        .prepare(
          `SELECT COALESCE(SUM(type = 1), 0) AS likes, COALESCE(SUM(type = 2), 0) AS unlikes,
             COALESCE(MAX(CASE WHEN user_id = ? THEN type END), 0) AS me
           FROM aid_votes WHERE kind = 'project' AND item = ?`,
        )
        .get(who[LEADER].id, id) as { likes: number; unlikes: number; me: number };
    await call(LEADER, 'GET', `${BASE}/like?id=${other.id}&type=1`);
    await call(OFFICER, 'GET', `${BASE}/like?id=${other.id}&type=1`);
    // A change of mind moves the vote from likes to dislikes.
    await call(LEADER, 'GET', `${BASE}/like?id=${other.id}&type=2`);
    expect((await pageHits()).get(String(other.id))).toMatchObject(votes(other.id));
    expect(votes(other.id).me).toBe(2);
    // Deletes the row in the table, past the routes, so the page's counters have to follow the
    // table and not just the like route.
    db()
      .prepare("DELETE FROM aid_votes WHERE kind = 'project' AND item = ? AND user_id = ?")
      .run(other.id, who[OFFICER].id);
    const after = await pageHits();
    expect(after.get(String(other.id))).toMatchObject(votes(other.id));
    // Goes over the whole page, so projects without votes are compared too.
    for (const [id, hits] of after) expect(hits).toMatchObject(votes(Number(id)));
  });

  it('keeps replies with their author from the token and counts them', async () => {
    // Read before the two refused replies, so the rise of exactly one also shows that neither was
    // counted.
    const before = (await call(CADRE, 'GET', `${BASE}/details?id=${own.id}`)).Result.reply_count;
    expect(await call(OFFICER, 'POST', `${BASE}/review`, { id: own.id, contents: ' ' })).toEqual({
      Success: false,
      Error: '回复内容不能为空',
    });
    expect(
      (await call(WORKER, 'POST', `${BASE}/review`, { id: own.id, contents: '看看' })).Error,
    ).toBe('无权查看该项目');
    await call(OFFICER, 'POST', `${BASE}/review`, {
      id: own.id,
      contents: '进展顺利',
      uid: who[LEADER].id,
    });
    const replies = (await call(CADRE, 'GET', `${BASE}/reviews?id=${own.id}`)).Result.Data;
    expect(replies[replies.length - 1]).toMatchObject({
      contents: '进展顺利',
      user: { id: who[OFFICER].id },
    });
    const after = (await call(CADRE, 'GET', `${BASE}/details?id=${own.id}`)).Result;
    expect(after.reply_count).toBe(before + 1);
    expect(after.review_count).toBe(before + 1);
  });
});

describe('logs', () => {
  const log = {
    title: '进度检查',
    time: '2027-01-08 15:30',
    progress: '60',
    completion: '完成主体',
    desc: '备注一',
  };

  it('takes a log of the village’s people: remarks the note, amount the project’s', async () => {
    // The worker is not the owner; belonging to the village is enough to add a log. The forged
    // `uid` must not make the leader its author.
    const saved = (await call(WORKER, 'POST', LOGS, { ...log, pid: other.id, uid: who[LEADER].id }))
      .Result;
    expect(saved).toMatchObject({
      remarks: '备注一',
      time: '2027-01-08 15:30:00',
      uid: who[WORKER].id,
    });
    const project = (await call(WORKER, 'GET', `${BASE}/details?id=${other.id}`)).Result;
    expect(saved.amount).toBe(project.amount);
    // A department officer sees the project but works in no village.
    expect(await call(OFFICER, 'POST', LOGS, { ...log, pid: other.id })).toEqual({
      Success: false,
      Error: '无权操作该项目',
    });
  });

  it('lets overseers audit the logs of others, and joins a pass’s pictures to the project once', async () => {
    // The picture has to be in the store, because passing a log joins only stored pictures to the
    // project.
    const picture = storePicture(
      app,
      'http://localhost:80/oss/mivoka/ruda/2027/01/09/0000e000-0000-4000-8000-000000000401.jpg',
    );
    const saved = (await call(WORKER, 'POST', LOGS, { ...log, pid: other.id, imgs: [picture] }))
      .Result;
    expect(await call(WORKER, 'POST', `${LOGS}/audit`, { id: saved.id, state: 1 })).toEqual({
      Success: false,
      Error: '无权审核该记录',
    });
    // Overseeing the area is not enough here: the leader wrote this log, so someone else must
    // judge it.
    const leaderLog = (await call(LEADER, 'POST', LOGS, { ...log, pid: other.id })).Result;
    expect(await call(LEADER, 'POST', `${LOGS}/audit`, { id: leaderLog.id, state: 1 })).toEqual({
      Success: false,
      Error: '不能审核自己提交的记录',
    });
    expect((await call(LEADER, 'POST', `${LOGS}/audit`, { id: saved.id })).Error).toBe(
      '请选择审核状态',
    );
    const pictures = () =>
      (db().prepare('SELECT imgs FROM aid_projects WHERE id = ?').get(other.id) as { imgs: string })
        .imgs;
    // Both passes below ask to save the pictures, yet the list may grow by one only.
    const before = JSON.parse(pictures()).length;
    for (let i = 0; i < 2; i++)
      expect(
        (await call(LEADER, 'POST', `${LOGS}/audit`, { id: saved.id, state: 1, save_imgs: true }))
          .Success,
      ).toBe(true);
    expect(JSON.parse(pictures())).toHaveLength(before + 1);
    // Passed: its author may no longer delete it; an overseer may.
    expect((await call(WORKER, 'DELETE', `${LOGS}?id=${saved.id}`)).Error).toBe(
      '已通过审核的日志不能删除',
    );
    expect((await call(LEADER, 'DELETE', `${LOGS}?id=${saved.id}`)).Success).toBe(true);
  });

  it('pages a project’s logs for whoever sees it', async () => {
    const page = (await call(CADRE, 'GET', `${LOGS}?pid=${own.id}&p=1&s=20`)).Result;
    expect(page.Data.length).toBeGreaterThan(0);
    expect((await call(WORKER, 'GET', `${LOGS}?pid=${own.id}`)).Error).toBe('无权查看该项目');
  });
});
