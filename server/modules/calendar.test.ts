import type { FastifyInstance } from 'fastify';
import { clockOf, parseLocal } from '../clock';
import { groupsOfUser, membersOf } from '../groups';
import { DEMO_USERS } from '../seed/district';
import { signIn, storePicture, testServer } from '../testing';
import { BAD_RANGE, BAD_TIME, NOT_FOUND, OTHERS, rangeBound, UNSUPPORTED } from './calendar';
import { MEETING_PROVIDER } from './calendarStore';
import { PUSH_TO_GROUPS } from './contentRules';

const ORIGIN = 'http://localhost:80';
let app: FastifyInstance;
const users: Record<'worker' | 'officer' | 'admin', { id: string; token: string }> = {} as never;

beforeAll(async () => {
  // Seeded months before the tests' own days, so the seed's entries stay clear of the ranges
  // asked below whatever day the tests run on; the clock then moves to those days.
  app = await testServer(40, { settings: { startTime: '2026-11-02 10:00' } });
  for (const [name, i] of [
    ['worker', 0],
    ['officer', 1],
    ['admin', 4],
  ] as const) {
    const s = await signIn(app, DEMO_USERS[i].mobile);
    users[name] = { id: s.id, token: s.access_token };
  }
  clockOf(app.ctx).set(parseLocal('2027-02-15 10:00')!);
});
afterAll(() => app.close());

type Who = keyof typeof users;
const call = async (who: Who, method: 'GET' | 'POST' | 'DELETE', url: string, body?: object) => {
  const res = await app.inject({
    method,
    url,
    ...(body ? { payload: body } : {}),
    headers: { authorization: `Bearer ${users[who].token}` },
  });
  // Refusals are answers, never a lost login.
  expect(res.statusCode).toBe(200);
  return res.json();
};
const range = (who: Who, start: string, end: string, id?: string) =>
  call(
    who,
    'GET',
    `/api/app/calendar?start=${encodeURIComponent(start)}&end=${encodeURIComponent(end)}${
      id ? `&id=${id}` : ''
    }`,
  );
const iso = (local: string) => new Date(parseLocal(local)!).toISOString();
const add = async (who: Who, start: string, end: string, extra: object = {}) => {
  const res = await call(who, 'POST', '/api/app/calendar', {
    subject: '走访',
    start: iso(start),
    end: iso(end),
    ...extra,
  });
  expect(res.Success).toBe(true);
  return res.Result.id as string;
};
const subjects = (res: { Result: { Data: { id: string }[] } }) => res.Result.Data.map((r) => r.id);

describe('range bounds', () => {
  it.each([
    ['day 31 of February is its last day', '2027-02-31', false, '2027-02-28 00:00:00'],
    ['a date alone ending a range is the whole day', '2027-02-31', true, '2027-02-28 23:59:59'],
    ['a leap February', '2028-02-31 23:59:59', true, '2028-02-29 23:59:59'],
    ['April 31', '2027-04-31 23:59:59', true, '2027-04-30 23:59:59'],
    ['a time as given', '2027-01-05 09:00:00', false, '2027-01-05 09:00:00'],
  ])('%s', (_name, text, end, expected) => {
    const ms = rangeBound(text, end)!;
    expect(ms - (ms % 1000)).toBe(parseLocal(expected));
  });
  it.each(['2027-02-32', '2027-13-01', '01/02/2027', '', '2027-02-10; DROP'])(
    'refuses %j',
    (text) => expect(rangeBound(text, false)).toBeUndefined(),
  );
});

describe('the calendar is its owner’s alone', () => {
  let mine: string;
  beforeAll(async () => {
    mine = await add('worker', '2027-02-20 09:00', '2027-02-20 10:00');
  });

  it('answers another’s id in a query with a refusal', async () => {
    expect(await range('officer', '2027-02-01', '2027-02-31', users.worker.id)).toEqual({
      Success: false,
      Error: OTHERS,
    });
    expect((await range('worker', '2027-02-01', '2027-02-31', users.worker.id)).Success).toBe(true);
  });

  it.each([
    ['get', 'GET', (id: string) => `/api/app/calendar/${id}`],
    ['delete', 'DELETE', (id: string) => `/api/app/calendar?id=${id}`],
  ] as const)('refuses another’s %s as if the entry did not exist', async (_n, method, url) => {
    const theirs = await call('officer', method, url(mine));
    const nowhere = await call('officer', method, url('ffffffffffffffffffffffff'));
    expect(theirs).toEqual({ Success: false, Error: NOT_FOUND });
    expect(nowhere).toEqual(theirs);
    // An administrator is no owner either.
    expect(await call('admin', method, url(mine))).toEqual(theirs);
    expect((await call('worker', 'GET', `/api/app/calendar/${mine}`)).Success).toBe(true);
  });

  it('takes the owner from the token and never a body’s owner, source, link or id', async () => {
    const id = await add('worker', '2027-02-21 09:00', '2027-02-21 09:30', {
      uid: users.officer.id,
      provider: MEETING_PROVIDER,
      rid: 'x1',
      tags: '会议',
      id: 'forged-id',
    });
    expect(id).not.toBe('forged-id');
    const got = (await call('worker', 'GET', `/api/app/calendar/${id}`)).Result;
    expect(got).toMatchObject({ provider: '', rid: '', tags: '', created: '2027-02-15 10:00:00' });
    expect(subjects(await range('officer', '2027-02-21', '2027-02-21'))).not.toContain(id);
  });

  it('deletes its owner’s entry', async () => {
    const id = await add('worker', '2027-02-22 09:00', '2027-02-22 09:30');
    expect(await call('worker', 'DELETE', `/api/app/calendar?id=${id}`)).toEqual({
      Success: true,
      Result: true,
    });
    expect(subjects(await range('worker', '2027-02-22', '2027-02-22'))).not.toContain(id);
  });
});

describe('ranges', () => {
  let spans: Record<string, string>;
  beforeAll(async () => {
    spans = {
      before: await add('officer', '2027-03-09 08:00', '2027-03-09 23:00'),
      across: await add('officer', '2027-03-09 22:00', '2027-03-11 08:00'),
      inside: await add('officer', '2027-03-10 09:00', '2027-03-10 10:00'),
      backwards: await add('officer', '2027-03-10 15:00', '2027-03-10 11:00'),
      after: await add('officer', '2027-03-11 09:00', '2027-03-11 10:00'),
    };
  });

  it('lists the caller’s entries overlapping the range by start; an end before its start counts as its start', async () => {
    const res = await range('officer', '2027-03-10 00:00:00', '2027-03-10 23:59:59');
    expect(subjects(res)).toEqual([spans.across, spans.inside, spans.backwards]);
    expect(res.Result.Data[1]).toMatchObject({
      start: '2027-03-10 09:00:00',
      end: '2027-03-10 10:00:00',
    });
  });

  it('reads a month ending on its day 31', async () => {
    const feb = await add('officer', '2027-02-28 20:00', '2027-02-28 21:00');
    expect(subjects(await range('officer', '2027-02-01', '2027-02-31'))).toContain(feb);
    expect(
      subjects(await range('officer', '2027-02-01 00:00:00', '2027-02-31 23:59:59')),
    ).toContain(feb);
  });

  it.each([
    ['an unreadable start', 'soon', '2027-03-31'],
    ['an end before the start', '2027-03-10', '2027-03-01'],
    ['a day 32', '2027-03-01', '2027-03-32'],
  ])('refuses %s', async (_n, start, end) => {
    expect(await range('officer', start, end)).toEqual({ Success: false, Error: BAD_RANGE });
  });
});

describe('saving', () => {
  it.each([
    ['no start', { end: '2027-02-20T01:00:00.000Z' }],
    [
      'a local time without its zone',
      { start: '2027-02-20 09:00', end: '2027-02-20T01:00:00.000Z' },
    ],
    ['a number', { start: 1, end: '2027-02-20T01:00:00.000Z' }],
  ])('refuses %s', async (_n, body) => {
    expect(await call('worker', 'POST', '/api/app/calendar', { subject: 'x', ...body })).toEqual({
      Success: false,
      Error: BAD_TIME,
    });
  });

  it('keeps stored pictures only and caps the subject', async () => {
    const stored = storePicture(
      app,
      `${ORIGIN}/oss/mivoka/ruda/2027/02/15/c1a1e000-0000-4000-8000-000000000141.png`,
    );
    const id = await add('worker', '2027-02-23 09:00', '2027-02-23 10:00', {
      subject: '长'.repeat(150),
      imgs: [stored, stored],
    });
    const got = (await call('worker', 'GET', `/api/app/calendar/${id}`)).Result;
    expect([...got.subject]).toHaveLength(100);
    expect(got.imgs).toEqual([stored]);
  });

  it.each([
    ['POST', '/api/app/calendar/state'],
    ['POST', '/api/app/calendar/provider'],
    ['GET', '/api/app/calendar/providers'],
  ] as const)('answers %s %s as unsupported', async (method, url) => {
    expect(await call('worker', method, url, method === 'POST' ? {} : undefined)).toEqual({
      Success: false,
      Error: UNSUPPORTED,
    });
  });
});

describe('linked entries', () => {
  it('gives every recipient of a pushed meeting notice an entry at its time', async () => {
    const group = groupsOfUser(app.ctx.db, users.officer.id)[0];
    const members = membersOf(app.ctx.db, [group.id]);
    const res = await call('officer', 'POST', '/api/app/ws/office/meeting', {
      title: '季度工作会议',
      contents: '请准时参加',
      push_type: PUSH_TO_GROUPS,
      target_groups: [group.id],
      meeting_time: '2027-03-05 14:00',
      meeting_address: '三楼会议室',
    });
    expect(res.Success).toBe(true);
    const meetingId = res.Result.id ?? res.Result;
    const rows = app.ctx.db
      .prepare(
        'SELECT uid, rid, tags, start, end FROM calendar_entries WHERE provider = ? AND rid = ?',
      )
      .all(MEETING_PROVIDER, String(meetingId)) as { uid: string; start: number; end: number }[];
    expect(rows.map((r) => r.uid).sort()).toEqual([...new Set(members)].sort());
    expect(rows[0]).toMatchObject({ tags: '会议', start: parseLocal('2027-03-05 14:00') });
    expect(rows[0].end).toBe(rows[0].start);
  });

  it('seeds entries of meetings and cases that only their owner lists', async () => {
    const linked = app.ctx.db
      .prepare(`SELECT uid, provider FROM calendar_entries WHERE provider <> '' AND uid = ?`)
      .all(users.worker.id) as { provider: string }[];
    expect(linked.some((r) => r.provider === 'cm.event.calendar')).toBe(true);
  });
});
