/*
 * Checks votes, favourites and share cards on generic records, with the module registered on a
 * bare Fastify server over an in-memory database. Records are saved straight through the store,
 * the operations are called over HTTP, and the counters are then read back from the store, so the
 * answer and the stored state are checked apart. The database is shared by all tests; each saves
 * its own records, which keeps their counters separate. Part of the cases come from the API
 * catalogue itself, so a newly added share operation is tested without a new row here.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { catalogue } from '@/services/api/catalogue';
import type { OpDef } from '@/services/api/catalogue/defs';
import { parseShareCard } from '@/services/imRecords';
import { openDb } from '../db';
import { kindOfOp } from './catalogueRoutes';
import { GroupStore, storeSchema, tableOf } from './catalogueStore';
import { hitsModule } from './hits';
import type { ServerContext } from './types';

/**
 * This module alone over the generic tables, so every group's operations are its own (the
 * feature modules that answer their groups themselves are left out); the caller is the user
 * the "x-user" header names.
 */
let bare: FastifyInstance;
const db = openDb(':memory:');
const TAKEN = '/api/app/cms/share';

beforeAll(async () => {
  // The tables have to exist before `register` and before any record is saved, so each catalogue
  // group gets its own first.
  for (const group of Object.keys(catalogue)) storeSchema(db, group);
  hitsModule.schema!(db);
  bare = Fastify();
  bare.addHook('onRequest', async (request) => {
    // A request without the header counts as user 10001; the `get` helper further down relies on
    // this.
    const id = String(request.headers['x-user'] ?? '10001');
    request.user = { id, name: '', mobile: '' };
  });
  // Has to be registered before the module, which must then leave this path alone. Fastify throws
  // when the same method and path are declared twice, so a module that didn't look would fail
  // right here in the setup.
  bare.get(TAKEN, async () => ({ Success: true, Result: 'the module’s own' }));
  await hitsModule.register(bare, { db } as ServerContext);
});
afterAll(async () => {
  await bare.close();
  db.close();
});

const USERS = ['10001', '10002', '10003'];

/** A GET as the user `who` (0, 1 or 2). */
async function call(who: number, url: string) {
  const res = await bare.inject({ method: 'GET', url, headers: { 'x-user': USERS[who] } });
  // Holds for refusals too: they arrive with status 200 and `Success: false`.
  expect(res.statusCode).toBe(200);
  return res.json() as { Success: boolean; Result?: any; Error?: string };
}

/** A record of a group's collection (that of the operation `op`), kept by the first user. */
const saved = (group: string, op: string, fields: Record<string, unknown>) =>
  new GroupStore(db, tableOf(group)).save(kindOfOp(group, op), fields, USERS[0], false);

/**
 * Reads the stored record without going through the server. The `!` checks nothing; a missing
 * record shows up as an error when a field is read.
 */
const stored = (group: string, op: string, id: string) =>
  new GroupStore(db, tableOf(group)).get(kindOfOp(group, op), id)!;

describe('likes of generic records', () => {
  it('keeps one vote per user and item, and writes the counters into the record', async () => {
    const demand = saved('Demand', 'get', { title: '道路破损协调' });
    const like = (who: number, type: number) =>
      call(who, `/api/app/consulting/like?id=${demand.id}&type=${type}`);
    // The steps build on each other and must run in order. After the first two, likes stand at 2;
    // when user 0 switches, one like turns into a dislike, giving 1 and 1. At the end users 0 and
    // 2 dislike and user 1 likes: 1 and 2. `me` is the caller's own vote, 1 for a like and 2 for a
    // dislike.
    const steps: [who: number, type: number, answer: object][] = [
      [0, 1, { views: 0, likes: 1, unlikes: 0, follows: 0, me: 1, followed: false }],
      [1, 1, { views: 0, likes: 2, unlikes: 0, follows: 0, me: 1, followed: false }],
      [0, 1, { views: 0, likes: 2, unlikes: 0, follows: 0, me: 1, followed: false }], // a second like of the same user
      [0, 2, { views: 0, likes: 1, unlikes: 1, follows: 0, me: 2, followed: false }], // the user switches to a dislike
      [2, 2, { views: 0, likes: 1, unlikes: 2, follows: 0, me: 2, followed: false }],
      [1, 2, { views: 0, likes: 0, unlikes: 3, follows: 0, me: 2, followed: false }],
      [1, 1, { views: 0, likes: 1, unlikes: 2, follows: 0, me: 1, followed: false }],
    ];
    for (const [who, type, answer] of steps) {
      expect(await like(who, type)).toEqual({ Success: true, Result: answer });
    }
    const record = stored('Demand', 'get', demand.id);
    // Everyone reads the same counters; the own vote is no part of the record.
    expect(record.hits).toEqual({ views: 0, likes: 1, unlikes: 2, follows: 0 });
    // Votes by others are no edit: the record keeps its owner and its time of change, although its
    // counters were rewritten.
    expect(record).toMatchObject({ uid: demand.uid, updated: demand.updated });
  });

  it('counts the likes of a reply apart from those of its record', async () => {
    const demand = saved('Demand', 'get', { title: '路灯报修' });
    // Lies in the same table as the demand but under another kind, and it is voted on through a
    // path of its own.
    const reply = saved('Demand', 'replyquery', { id: '', contents: '已联系' });
    expect((await call(1, `/api/app/consulting/reply/like?id=${reply.id}&type=1`)).Result).toEqual({
      views: 0,
      likes: 1,
      unlikes: 0,
      follows: 0,
      me: 1,
      followed: false,
    });
    // The same user votes the other way on the record. Both votes stand, since the rule of one
    // vote applies per item and not per user.
    expect((await call(1, `/api/app/consulting/like?id=${demand.id}&type=2`)).Result).toEqual({
      views: 0,
      likes: 0,
      unlikes: 1,
      follows: 0,
      me: 2,
      followed: false,
    });
    expect(stored('Demand', 'replyquery', reply.id).hits).toEqual({
      views: 0,
      likes: 1,
      unlikes: 0,
      follows: 0,
    });
  });

  // "ID" stands for the id of the record saved in the test. A missing id is refused like an
  // unknown one. Type 3 isn't among the bad types because it is the favourite.
  it.each([
    ['an unknown id', 'id=999999&type=1', '记录不存在'],
    ['no id', 'type=1', '记录不存在'],
    ['type 0', 'id=ID&type=0', '点赞类型无效'],
    ['type 4', 'id=ID&type=4', '点赞类型无效'],
    ['a type that is no number', 'id=ID&type=x', '点赞类型无效'],
    ['no type', 'id=ID', '点赞类型无效'],
  ])('refuses %s and counts nothing', async (_name, query, error) => {
    const path = '/api/app/PovertyAlleviation/Brenvik/project';
    const project = saved('Project', 'get', { title: '茶园' });
    const url = `${path}/like?${query.replace('ID', project.id)}`;
    expect(await call(1, url)).toEqual({ Success: false, Error: error });
    // Not even zeros may be written: a record nobody has voted on has no `hits` at all.
    expect(stored('Project', 'get', project.id).hits).toBeUndefined();
  });
});

type ShareOp = [group: string, path: string];
/** Groups whose feature module answers their cards itself (households: poor.test.ts; meeting and discipline reports: party.test.ts, reports.test.ts). */
const OWN_SHARES = new Set(['Poor', 'Party', 'Report']);
/**
 * Collected while the file loads, because `it.each` needs the finished list before any hook runs.
 * Groups without a `share` operation drop out.
 */
const shareOps: ShareOp[] = Object.entries(catalogue).flatMap(([group, ops]) => {
  const share = (ops as Record<string, OpDef>).share;
  return share && !OWN_SHARES.has(group) ? [[group, share.path] as ShareOp] : [];
});

describe('share cards', () => {
  it('builds the card from the stored record, whatever else the query says', async () => {
    // The video comes first in `imgs`, so the thumbnail has to be the first picture and not simply
    // the first entry. The two paragraphs of the content must come out as one line without tags,
    // with the non-breaking space as a plain one.
    const demand = saved('Demand', 'get', {
      title: '村道积水需协调排水',
      content: '<p>雨后&nbsp;积水</p><p>影响出行</p>',
      imgs: ['https://cdn.test/clip.mp4', '/oss/mivoka/a/b.jpg'],
    });
    // The query brings its own title, action and thumbnail. None of them may reach the card, or a
    // link could show something other than the record it opens.
    const res = await call(
      1,
      `/api/app/consulting/share?id=${demand.id}&title=%E4%BC%AA&action=webview&thumb=javascript:x`,
    );
    expect(res.Success).toBe(true);
    const card = res.Result;
    expect(card).toEqual([
      {
        action: 'demand.detail',
        data: { id: demand.id },
        thumb: expect.stringMatching(/^http:\/\/[^/]+\/oss\/mivoka\/a\/b\.jpg$/),
        lines: [
          { lb: [{ t: '村道积水需协调排水' }], s: 15 },
          { lb: [{ t: '雨后 积水 影响出行' }], c: '#666666', s: 13 },
          { lb: [{ t: '协调需求' }], c: '#999999', s: 12 },
        ],
      },
    ]);
    // The client keeps every field of it: nothing the message rows would drop or refuse.
    expect(parseShareCard(JSON.stringify(card))).toEqual(card);
  });

  it('gives several projects one row each, in the order asked, skipping unknown ids', async () => {
    const a = saved('Project', 'get', { name: '塘北村光伏电站', address: '塘北村5组' });
    const b = saved('Project', 'get', { name: '溪口村茶园' });
    const path = '/api/app/PovertyAlleviation/Brenvik/project/share';
    // The brackets are percent-encoded: `id[0]`, `id[1]` and `id[2]` name b, an unknown id and a.
    // The answer keeps the order b, a, although a was saved first.
    const res = await call(2, `${path}?id%5B0%5D=${b.id}&id%5B1%5D=999999&id%5B2%5D=${a.id}`);
    expect(res.Result.map((row: { data: unknown }) => row.data)).toEqual([
      { id: b.id },
      { id: a.id },
    ]);
    expect(res.Result[1].lines[1]).toEqual({ lb: [{ t: '塘北村5组' }], c: '#666666', s: 13 });
    // When none of the ids is known the request is refused, instead of answering with an empty
    // card.
    expect(await call(2, `${path}?id%5B0%5D=999998`)).toEqual({
      Success: false,
      Error: '记录不存在',
    });
  });
});

describe('the operations it answers', () => {
  const get = async (url: string) => (await bare.inject({ method: 'GET', url })).json();

  it('leaves a route that an earlier module answers to it', async () => {
    expect(await get(TAKEN)).toEqual({ Success: true, Result: 'the module’s own' });
  });

  // The catalogue's paths have no leading slash, so it is added here and in the requests. The path
  // taken in the setup is left out, because the stub answers it without a card.
  it.each(shareOps.filter(([, path]) => `/${path}` !== TAKEN))(
    '%s shares a card the client reads, opening the record’s detail scene',
    async (group, path) => {
      // Shared records are those the group's `get` reads.
      const record = new GroupStore(db, tableOf(group)).save(
        kindOfOp(group, 'get'),
        { name: '样例记录', imgs: [] },
        '10001',
        false,
      );
      const res = await get(`/${path}?id=${record.id}`);
      expect(res.Success).toBe(true);
      const card = parseShareCard(JSON.stringify(res.Result));
      expect(card).toEqual(res.Result);
      expect(card).toEqual([
        expect.objectContaining({
          action: expect.stringMatching(/^[a-z][\w.]*\.detail$/),
          data: { id: record.id },
        }),
      ]);
      // The record has no pictures, so the key must be absent and not merely empty.
      expect(card![0]).not.toHaveProperty('thumb');
      expect((await get(`/${path}?id=999999`)).Success).toBe(false);
    },
  );
});

describe('taking votes back and favourites', () => {
  it('takes back only the own vote of that type and keeps one favourite per user, apart from the vote', async () => {
    const demand = saved('Demand', 'get', { title: '桥面护栏松动' });
    const like = (who: number, query: string) =>
      call(who, `/api/app/consulting/like?id=${demand.id}&${query}`);
    // Each answer lists just the fields the step is about, and the order matters. A vote and a
    // favourite are kept apart: user 0 has taken his like back and still adds a favourite, and
    // user 1 keeps his when he switches to a dislike. Undoing something that was never given
    // changes nothing and is no error.
    const steps: [who: number, query: string, answer: Partial<Record<string, unknown>>][] = [
      [0, 'type=1', { likes: 1, unlikes: 0, follows: 0, me: 1, followed: false }],
      [1, 'type=1', { likes: 2, me: 1 }],
      // Taking back a dislike the user never gave leaves the like standing.
      [0, 'type=2&undo=true', { likes: 2, unlikes: 0, me: 1 }],
      [0, 'type=1&undo=true', { likes: 1, unlikes: 0, me: 0, followed: false }],
      [0, 'type=3', { likes: 1, follows: 1, me: 0, followed: true }],
      [0, 'type=3&undo=false', { follows: 1, followed: true }], // a second favourite counts once
      // The other user's own vote and favourite answer for the other user alone.
      [1, 'type=3', { likes: 1, follows: 2, me: 1, followed: true }],
      [0, 'type=3&undo=true', { likes: 1, follows: 1, me: 0, followed: false }],
      [1, 'type=2', { likes: 0, unlikes: 1, follows: 1, me: 2, followed: true }],
      [2, 'type=3&undo=true', { follows: 1, me: 0, followed: false }], // nothing to take back
    ];
    for (const [who, query, answer] of steps) {
      const reply = await like(who, query);
      // The step is put into the compared object so that a failure shows which one it was.
      expect({ step: [who, query], ...reply }).toMatchObject({
        step: [who, query],
        Success: true,
        Result: answer,
      });
    }
    // What remains is user 1's dislike and favourite; user 0 has taken both of his back, and user
    // 2 never had any.
    expect(stored('Demand', 'get', demand.id).hits).toEqual({
      views: 0,
      likes: 0,
      unlikes: 1,
      follows: 1,
    });
  });
});
