import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/district';
import { SEEDED_LIVE } from '../live/seed';
import { IDLE_END_MS, NOT_WEBM, type LiveClock } from '../live/hub';
import { webmFacts } from '../live/webm';
import { webmChunks } from '../live/webmFixture';
import { signIn, testServer } from '../testing';

/** Timers that fire only when the test moves the clock on. */
class FakeClock implements LiveClock {
  private t = Date.parse('2027-01-04T10:00:00+08:00');
  private timers = new Map<number, { at: number; run: () => void }>();
  private next = 1;
  now = () => this.t;
  setTimeout = (run: () => void, ms: number) => {
    this.timers.set(this.next, { at: this.t + ms, run });
    return this.next++;
  };
  clearTimeout = (handle: unknown) => void this.timers.delete(handle as number);
  advance(ms: number): void {
    this.t += ms;
    for (const [id, timer] of [...this.timers].sort((a, b) => a[1].at - b[1].at)) {
      if (timer.at > this.t) break;
      this.timers.delete(id);
      timer.run();
    }
  }
}

let app: FastifyInstance;
let me: Awaited<ReturnType<typeof signIn>>;
let clock: FakeClock;
const HOST = 'live.test';
const ORIGIN = `http://${HOST}`;

beforeAll(async () => {
  app = await testServer(20);
  me = await signIn(app);
});
afterAll(() => app.close());
beforeEach(() => {
  clock = new FakeClock();
  app.liveHub.clock = clock;
});

const api = (method: 'GET' | 'POST', url: string, payload?: object) =>
  app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${me.access_token}`, host: HOST },
  });

interface Saved {
  id: string;
  url: string;
  key: string;
}

async function save(fields: object = { title: '现场', desc: '现场', type: '案件', tid: '77' }) {
  const res = await api('POST', '/api/app/aliyun/live', fields);
  const result = res.json().Result;
  const url = new URL(result.url);
  return { ...result, key: url.searchParams.get('key') ?? '' } as Saved & Record<string, unknown>;
}

const push = (id: string, key: string, seq: number, body: Buffer, type = 'video/webm') =>
  app.inject({
    method: 'POST',
    url: `/live/push/${id}?key=${encodeURIComponent(key)}&seq=${seq}`,
    payload: body,
    headers: { 'content-type': type },
  });

const end = (id: string, key: string) =>
  app.inject({ method: 'POST', url: `/live/push/${id}/end?key=${encodeURIComponent(key)}` });

const detail = async (id: string) =>
  (await api('GET', `/api/app/aliyun/live/details?id=${id}`)).json().Result;

describe('creating a stream', () => {
  it('reads only the subject fields, takes the author from the token and answers a push address', async () => {
    const other = app.ctx.db
      .prepare('SELECT id FROM users WHERE mobile = ?')
      .get(DEMO_USERS[1].mobile) as { id: string };
    const saved = await save({
      title: '[城东街道] 占道经营',
      desc: '店外占道',
      type: '案件',
      tid: 12,
      id: '1',
      uid: other.id,
      user: { id: other.id, name: '冒充' },
      living: true,
      records: ['http://evil.example/x.webm'],
      thumb: 'http://evil.example/x.png',
      url: 'http://evil.example/push',
    });
    expect(saved).toMatchObject({
      title: '[城东街道] 占道经营',
      desc: '店外占道',
      type: '案件',
      tid: '12',
      uid: me.id,
      living: false,
      records: [],
      user: { id: me.id, name: DEMO_USERS[0].name },
    });
    expect(saved.thumb).toBeUndefined();
    expect(saved.id).not.toBe('1');
    expect(saved.url).toMatch(new RegExp(`^${ORIGIN}/live/push/${saved.id}\\?key=[\\w-]{32}$`));
    const keys = new Set(await Promise.all([save(), save()]).then((s) => s.map((x) => x.key)));
    expect(keys.size).toBe(2);
  });

  it('refuses a body that is not a record', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/app/aliyun/live',
      payload: '[1]',
      headers: { authorization: `Bearer ${me.access_token}`, 'content-type': 'application/json' },
    });
    expect(res.json()).toMatchObject({ Success: false });
  });
});

describe('pushing', () => {
  it.each([
    { name: 'no key', key: () => '' },
    {
      name: 'a wrong key',
      // Another last character: a key that already ended in "x" stayed the right one.
      key: (s: Saved) => `${s.key.slice(0, -1)}${s.key.endsWith('x') ? 'y' : 'x'}`,
    },
    { name: "another stream's key", key: (_s: Saved, other: Saved) => other.key },
  ])('refuses a chunk with $name (403) and keeps nothing', async ({ key }) => {
    const [stream, other] = [await save(), await save()];
    const res = await push(stream.id, key(stream, other), 0, webmChunks(1)[0]);
    expect(res.statusCode).toBe(403);
    expect((await end(stream.id, key(stream, other))).statusCode).toBe(403);
    expect(await detail(stream.id)).toMatchObject({ living: false, records: [] });
  });

  it('answers an unknown stream as a wrong key', async () => {
    expect((await push('999999', 'x', 0, webmChunks(1)[0])).statusCode).toBe(403);
  });

  it.each([
    { name: 'another type', type: 'application/octet-stream', seq: '0', status: 415 },
    { name: 'no chunk number', type: 'video/webm', seq: '', status: 400 },
    { name: 'a chunk number that is no number', type: 'video/webm', seq: '1e3', status: 400 },
  ])('refuses a chunk of $name', async ({ type, seq, status }) => {
    const stream = await save();
    const res = await app.inject({
      method: 'POST',
      url: `/live/push/${stream.id}?key=${stream.key}&seq=${seq}`,
      payload: webmChunks(1)[0],
      headers: { 'content-type': type },
    });
    expect(res.statusCode).toBe(status);
  });

  it('caps a chunk and a stream by size', async () => {
    const stream = await save();
    const big = Buffer.alloc(8 * 1024 * 1024 + 1);
    expect((await push(stream.id, stream.key, 0, big)).statusCode).toBe(413);
    const [first, second] = webmChunks(2);
    const limits = app.liveHub.limits;
    app.liveHub.limits = { ...limits, streamBytes: first.length + second.length - 1 };
    try {
      expect((await push(stream.id, stream.key, 0, first)).statusCode).toBe(200);
      expect((await push(stream.id, stream.key, 1, second)).statusCode).toBe(413);
    } finally {
      app.liveHub.limits = limits;
    }
  });

  it.each([
    ['bytes of no video', Buffer.from('not a video at all')],
    ['a later chunk sent first', webmChunks(2)[1]],
    ['an EBML id cut short', Buffer.from([0x1a, 0x45, 0xdf])],
  ])('refuses a first chunk that does not open as WebM: %s', async (_name, chunk) => {
    const stream = await save();
    const res = await push(stream.id, stream.key, 0, chunk);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ Success: false, Error: NOT_WEBM });
    expect((await push(stream.id, stream.key, 0, webmChunks(1)[0])).statusCode).toBe(200);
  });

  it('takes a chunk sent again as done and refuses one that skips a chunk', async () => {
    const stream = await save();
    const [first, second] = webmChunks(2);
    expect((await push(stream.id, stream.key, 0, first)).json().Result).toEqual({ seq: 0 });
    expect((await push(stream.id, stream.key, 0, first)).json().Result).toEqual({
      seq: 0,
      duplicate: true,
    });
    expect((await push(stream.id, stream.key, 2, second)).statusCode).toBe(409);
    expect((await push(stream.id, stream.key, 1, second)).statusCode).toBe(200);
    await end(stream.id, stream.key);
    const row = app.ctx.db.prepare('SELECT bytes FROM live_streams WHERE id = ?').get(stream.id);
    expect(row).toEqual({ bytes: first.length + second.length });
  });
});

describe('a stream while live and after', () => {
  const noPushAddress = (value: unknown, key: string) => {
    const text = JSON.stringify(value);
    expect(text).not.toContain(key);
    expect(text).not.toContain('/live/push');
  };

  it('is living while chunks arrive, gives only its play address, and ends at the end request', async () => {
    const stream = await save({ title: '直播', type: '案件', tid: 'case-41' });
    const chunks = webmChunks(3);
    for (const [seq, chunk] of chunks.entries())
      expect((await push(stream.id, stream.key, seq, chunk)).statusCode).toBe(200);
    const live = await detail(stream.id);
    expect(live).toMatchObject({ living: true, url: `${ORIGIN}/live/play/${stream.id}` });
    expect(live.thumb).toMatch(new RegExp(`^${ORIGIN}/oss/mivoka/ruda/.+\\.webp$`));
    const listed = (await api('GET', '/api/app/aliyun/live?p=1&s=20&tid=case-41&type=案件')).json();
    expect(listed.Result.Data.map((r: { id: string }) => r.id)).toEqual([stream.id]);
    noPushAddress(live, stream.key);
    noPushAddress(listed, stream.key);

    expect((await end(stream.id, stream.key)).json()).toEqual({ Success: true, Result: true });
    const ended = await detail(stream.id);
    expect(ended.living).toBe(false);
    expect(ended.url).toBeUndefined();
    expect(ended.records).toEqual([expect.stringMatching(/^http:\/\/live\.test\/oss\/mivoka\//)]);
    expect(ended.duration).toBe(3);
    noPushAddress(ended, stream.key);
    const object = await app.inject({ url: new URL(ended.records[0]).pathname });
    expect(object.headers['content-type']).toBe('video/webm');
    expect(webmFacts(object.rawPayload)).toMatchObject({ durationMs: 3000, hasCues: true });
    expect((await push(stream.id, stream.key, 3, chunks[0])).statusCode).toBe(409);
  });

  it(`ends ${IDLE_END_MS / 1000} s after its last chunk`, async () => {
    const stream = await save();
    const [first, second] = webmChunks(2);
    await push(stream.id, stream.key, 0, first);
    clock.advance(IDLE_END_MS - 1000);
    await push(stream.id, stream.key, 1, second);
    clock.advance(IDLE_END_MS - 1);
    expect((await detail(stream.id)).living).toBe(true);
    clock.advance(1);
    expect((await detail(stream.id)).living).toBe(false);
    await app.liveHub.settled(Number(stream.id));
    const ended = await detail(stream.id);
    expect(ended.records).toHaveLength(1);
    expect(ended.duration).toBe(2);
  });

  it('plays the chunks so far, then each new one, until the stream ends', async () => {
    const stream = await save();
    const chunks = webmChunks(3);
    await push(stream.id, stream.key, 0, chunks[0]);
    await push(stream.id, stream.key, 1, chunks[1]);
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const res = await fetch(`${base}/live/play/${stream.id}`);
    expect(res.headers.get('content-type')).toBe('video/webm');
    const reader = res.body!.getReader();
    const got: Buffer[] = [];
    const read = async (bytes: number) => {
      while (Buffer.concat(got).length < bytes) {
        const { value, done } = await reader.read();
        if (done) break;
        got.push(Buffer.from(value));
      }
    };
    await read(chunks[0].length + chunks[1].length);
    await push(stream.id, stream.key, 2, chunks[2]);
    await read(Buffer.concat(chunks).length);
    await end(stream.id, stream.key);
    expect((await reader.read()).done).toBe(true);
    expect(Buffer.concat(got).equals(Buffer.concat(chunks))).toBe(true);
    const late = await fetch(`${base}/live/play/${stream.id}`, { redirect: 'manual' });
    expect(late.status).toBe(302);
    expect(late.headers.get('location')).toMatch(/^\/oss\/mivoka\/ruda\/.+\.webm$/);
  });

  it('has nothing to play before its first chunk', async () => {
    const stream = await save();
    expect((await app.inject({ url: `/live/play/${stream.id}` })).statusCode).toBe(404);
  });
});

describe('listing', () => {
  it('lists the seeded recordings of a case, newest first, with cover, recording and length', async () => {
    const res = await api('GET', '/api/app/aliyun/live?p=1&s=20&tid=1&type=案件');
    const page = res.json().Result;
    const seeded = SEEDED_LIVE.filter((s) => s.tid === '1' && s.type === '案件');
    expect(page.TotalCount).toBe(seeded.length);
    expect(page.Data.map((r: { title: string }) => r.title)).toEqual(
      seeded.map((s) => s.title).reverse(),
    );
    for (const record of page.Data) {
      expect(record).toMatchObject({ living: false, user: { name: DEMO_USERS[0].name } });
      expect(record.thumb).toMatch(/\.png$/);
      const object = await app.inject({ url: new URL(record.records[0]).pathname });
      expect(webmFacts(object.rawPayload).durationMs).toBeCloseTo(record.duration * 1000, -2);
    }
  });

  it('pages and filters by type alone', async () => {
    const res = await api('GET', `/api/app/aliyun/live?p=1&s=1&type=${SEEDED_LIVE[3].type}`);
    expect(res.json().Result).toMatchObject({
      TotalCount: 1,
      PageSize: 1,
      PageIndex: 1,
      Data: [{ title: SEEDED_LIVE[3].title }],
    });
  });

  it('answers an unknown stream as a refusal', async () => {
    expect((await api('GET', '/api/app/aliyun/live/details?id=abc')).json()).toMatchObject({
      Success: false,
    });
  });
});
