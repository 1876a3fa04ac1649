/*
 * Tests messaging by calling the app's `ImBridge` hook in two browser pages, without touching the
 * screens. `signIn` fetches an id and an IM token over HTTP, `openApp` loads a page and starts
 * recording its events, `bridge` runs an operation there and `heard` polls the record for the
 * event it should cause. Recording has to start before `connect`, or the first status event could
 * be lost. The record is not emptied between steps, so `heard` also finds events that came before
 * it was called.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, PASSWORD, startStack, type PhonePage, type Stack } from './harness';

/**
 * The two fields used from the token answer: `rong_cloud_token` goes to `connect`, and `id` names
 * the user as a conversation's target.
 */
interface Login {
  id: string;
  rong_cloud_token: string;
}

/**
 * Events in order of arrival. The list lives in the page, so loading the page anew would lose it.
 */
type Heard = { name: string; payload: Record<string, unknown> }[];

declare global {
  interface Window {
    __imHeard?: Heard;
  }
}

/**
 * The shape the casts below assume for the app's hooks; nothing checks it at run time beyond the
 * presence test in `openApp`.
 */
interface Hooks {
  ImBridge: Record<string, (...args: unknown[]) => Promise<unknown>>;
  events: { addListener(name: string, handler: (payload: unknown) => void): unknown };
}

/**
 * Runs in the test process, so the page itself stays without a stored login; only the token is
 * handed to it later.
 */
async function signIn(stack: Stack, mobile: string): Promise<Login> {
  const res = await fetch(`${stack.baseUrl}/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: mobile, password: PASSWORD }),
  });
  assert.equal(res.status, 200);
  return (await res.json()) as Login;
}

/** Opens the app and starts recording the IM events the page hears. */
async function openApp(stack: Stack): Promise<PhonePage> {
  const phone = await openPhone(stack);
  await phone.page.goto(stack.baseUrl);
  // The page's load can finish before the app has set its hooks, so both are waited for before
  // they are used.
  await phone.page.waitForFunction(() => {
    const hooks = window.__ketravo as Partial<Hooks> | undefined;
    return !!hooks?.ImBridge && !!hooks?.events;
  });
  await phone.page.evaluate(() => {
    const hooks = window.__ketravo as unknown as Hooks;
    const heard: Heard = [];
    window.__imHeard = heard;
    for (const name of [
      'Received',
      'SendMessage',
      'ReadReceiptReceived',
      'ConnectionStatusChanged',
    ]) {
      // Pushes into the same array that `window.__imHeard` refers to, so later reads see each new
      // event.
      hooks.events.addListener(name, (payload) =>
        heard.push({ name, payload: payload as Record<string, unknown> }),
      );
    }
  });
  return phone;
}

/**
 * `evaluate` passes a single argument, hence the pair of name and list. It also awaits the
 * promise: `bridge(page, 'getUnreadCount', 1, id)` answers what `ImBridge.getUnreadCount(1, id)`
 * resolves to, and a rejection fails the test.
 */
const bridge = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(
    ([o, a]) => (window.__ketravo as unknown as Hooks).ImBridge[o as string](...(a as unknown[])),
    [op, args] as const,
  );

/**
 * Compares only the fields the pattern names, at every depth. `{ message: { messageId: 7 } }`
 * matches a payload with further fields beside and inside `message`, but not one whose id is the
 * string '7', since plain values are compared with `===`.
 */
const matches = (value: unknown, pattern: unknown): boolean =>
  typeof pattern === 'object' && pattern !== null
    ? typeof value === 'object' &&
      value !== null &&
      Object.entries(pattern).every(([k, v]) => matches((value as Record<string, unknown>)[k], v))
    : value === pattern;

/** Waits until the page has heard an event matching `expected`, and answers it. */
async function heard(page: Page, name: string, expected: Record<string, unknown>) {
  const deadline = Date.now() + 10000;
  for (;;) {
    // Matched here rather than in the page: functions sent to the page must stay self-contained.
    const events = await page.evaluate(() => window.__imHeard ?? []);
    // The oldest match wins, so a pattern must be specific enough to tell a new event from an
    // earlier one.
    const hit = events.find((e) => e.name === name && matches(e.payload, expected));
    if (hit) return hit.payload;
    if (Date.now() > deadline) {
      throw new Error(
        `no ${name} like ${JSON.stringify(expected)}; heard ${JSON.stringify(events)}`,
      );
    }
    await page.waitForTimeout(50);
  }
}

describe('instant messaging between two phones', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('delivers a text, reports the send and brings the read receipt back', async () => {
    const [alice, bob] = await Promise.all([
      signIn(stack, DEMO_USERS[0].mobile),
      signIn(stack, DEMO_USERS[1].mobile),
    ]);
    // Two contexts on one server: separate storage, as on two phones, but shared conversations.
    const [a, b] = await Promise.all([openApp(stack), openApp(stack)]);

    assert.equal(await bridge(a.page, 'connect', alice.rong_cloud_token), alice.id);
    assert.equal(await bridge(b.page, 'connect', bob.rong_cloud_token), bob.id);
    // Makes sure the receiving page has reported its connection before anything is sent to it.
    await heard(b.page, 'ConnectionStatusChanged', { value: 0 });

    const sent = (await bridge(a.page, 'sendTextMessage', 1, bob.id, '下午三点开会', null)) as {
      messageId: number;
    };
    assert.equal(typeof sent.messageId, 'number');

    // Looks for the id the sender was given, so both sides must know the message by the same one.
    const arrived = await heard(b.page, 'Received', { message: { messageId: sent.messageId } });
    const { content, objectName, conversationType, targetId, senderUserId, messageDirection } =
      arrived.message as Record<string, unknown>;
    // The text was sent to `bob.id`, yet here `targetId` is `alice.id`: each side names a
    // conversation by the other person.
    assert.deepEqual(
      { content, objectName, conversationType, targetId, senderUserId, messageDirection },
      {
        content: '下午三点开会',
        objectName: 'RC:TxtMsg',
        conversationType: 1,
        targetId: alice.id,
        senderUserId: alice.id,
        messageDirection: 2,
      },
    );
    assert.equal(arrived.left, 0);
    await heard(a.page, 'SendMessage', { success: true, result: sent.messageId });

    // Has to be read before the receipt goes out, which brings the same count down to 0 below.
    assert.equal(await bridge(b.page, 'getUnreadCount', 1, alice.id), 1);
    await bridge(b.page, 'sendReadReceiptMessage', 1, alice.id, sent.messageId);
    // Waiting for the receipt here keeps the status check below from reading the history too
    // early.
    await heard(a.page, 'ReadReceiptReceived', { targetId: bob.id, conversationType: 1 });
    assert.equal(await bridge(b.page, 'getUnreadCount', 1, alice.id), 0);
    const [latest] = (await bridge(a.page, 'getHistoryMessages', 1, bob.id, -1, 10)) as {
      sentStatus: number;
    }[];
    assert.equal(latest.sentStatus, 50);

    assert.deepEqual(a.problems, []);
    assert.deepEqual(b.problems, []);
    await Promise.all([a.context.close(), b.context.close()]);
  });

  it('refuses a stale IM token with code -1', async () => {
    const phone = await openApp(stack);
    // Turns both outcomes into plain values inside the page, because an error thrown across
    // `evaluate` would not keep its `code`. A connection that went through would answer
    // 'connected' and fail the comparison.
    const outcome = await phone.page.evaluate(() =>
      (window.__ketravo as unknown as Hooks).ImBridge.connect('stale-token').then(
        () => 'connected',
        (err: { code?: unknown }) => err.code,
      ),
    );
    assert.equal(outcome, -1);
    // The refusal is expected twice: as the rejected promise and as a status event.
    await heard(phone.page, 'ConnectionStatusChanged', { value: 4 });
    await phone.context.close();
  });
});
