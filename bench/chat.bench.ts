/**
 * A chat's round trip: a text sent from the grid's chat on one page (the press of "send")
 * until it is drawn in the same chat on a second page, against a bare WebSocket between the
 * same two pages through the same server: each page's own socket to the IM hub with its
 * user's token, one sends the same text to the grid, the other hears it arrive. Both pages
 * in one browser share one clock (`performance.timeOrigin + performance.now()`). Alternating
 * runs, each side first in turn. Run: npx tsx bench/chat.bench.ts [runs]
 *
 * The bare sockets live in a worker of each page: the apps on both pages hear the bare text
 * too and draw it, and on the page's own thread that drawing would hold the bare socket's
 * message back and count as transport. The app's own socket is told apart from them, so
 * "hears" is when the app's socket has the frame, not whichever socket had it last.
 */
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, pageScript, startStack, storeLogin, type Stack } from '../e2e/harness';
import { printFigures, type Figure } from './figures';
import { spread, type BenchResult } from './report';

const GOAL = 1.5;

interface Login {
  id: string;
  access_token: string;
  rong_cloud_token: string;
}

/** The page's side of both measures, as text so nothing the TypeScript loader adds reaches it. */
const PAGE_HELPERS = `
// Where the app's time goes: when its own socket sends the text, and when it hears it (the
// first frame of each run; the bench's own sockets are in a worker, not seen here).
(function () {
  var send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (window.__appSentAt === undefined && String(data).indexOf('往返') >= 0)
      window.__appSentAt = performance.timeOrigin + performance.now();
    return send.call(this, data);
  };
  var Orig = WebSocket;
  window.WebSocket = function (url, p) {
    var ws = p ? new Orig(url, p) : new Orig(url);
    ws.addEventListener('message', function (e) {
      if (window.__appHeardAt === undefined && String(e.data).indexOf('往返') >= 0 &&
          String(e.data).indexOf('Received') >= 0)
        window.__appHeardAt = performance.timeOrigin + performance.now();
    });
    return ws;
  };
  window.WebSocket.prototype = Orig.prototype;
  window.WebSocket.OPEN = 1; window.WebSocket.CLOSED = 3; window.WebSocket.CONNECTING = 0; window.WebSocket.CLOSING = 2;
})();
// The bare socket, on a thread of its own: it stamps its own times.
var BARE_WORKER = [
  'var ws, expect, calls = 0;',
  'function now() { return performance.timeOrigin + performance.now(); }',
  'onmessage = function (e) {',
  '  var m = e.data;',
  '  if (m.op === "open") {',
  '    ws = new WebSocket(m.url);',
  '    ws.onopen = function () { ws.send(JSON.stringify({ type: "auth", token: m.token })); };',
  '    ws.onerror = function () { postMessage({ op: "refused", message: "socket error" }); };',
  '    ws.onmessage = function (ev) {',
  '      var frame = JSON.parse(ev.data);',
  '      if (frame.type === "ready") postMessage({ op: "ready" });',
  '      if (frame.type === "refused") postMessage({ op: "refused", message: frame.message });',
  '      if (frame.type === "event" && frame.name === "Received" && expect &&',
  '          JSON.stringify(frame.payload).indexOf(expect) >= 0) {',
  '        var at = now(); expect = undefined; postMessage({ op: "heard", at: at });',
  '      }',
  '    };',
  '  } else if (m.op === "listen") { expect = m.text; postMessage({ op: "listening" }); }',
  '  else if (m.op === "send") {',
  '    var at = now();',
  '    ws.send(JSON.stringify({ type: "call", id: ++calls, op: "sendMessage",',
  '      args: [3, m.target, "RC:TxtMsg", { content: m.text }] }));',
  '    postMessage({ op: "sent", at: at });',
  '  }',
  '};',
].join("\\n");
window.__chatBench = {
  now: function () { return performance.timeOrigin + performance.now(); },
  // The moments the send button is pressed and let go.
  armSend: function () {
    var self = this;
    self.sentAt = undefined;
    self.releasedAt = undefined;
    window.__appSentAt = undefined;
    var button = document.querySelector('[data-testid="conversation2.bar.send"]');
    button.addEventListener('pointerdown', function () { self.sentAt = self.now(); },
      { capture: true, once: true });
    button.addEventListener('pointerup', function () { self.releasedAt = self.now(); },
      { capture: true, once: true });
  },
  // The moment a bubble holding the text is drawn.
  watchDrawn: function (text) {
    var self = this;
    self.drawnAt = undefined;
    window.__appHeardAt = undefined;
    var observer = new MutationObserver(function () {
      var bubbles = document.querySelectorAll('[data-testid$=".bubble"]');
      for (var i = bubbles.length - 1; i >= 0; i--) {
        if ((bubbles[i].textContent || '').indexOf(text) >= 0) {
          self.drawnAt = self.now();
          observer.disconnect();
          return;
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  },
  open: function (url, token) {
    var self = this;
    return new Promise(function (resolve, reject) {
      var worker = new Worker(URL.createObjectURL(new Blob([BARE_WORKER], { type: 'text/javascript' })));
      self.worker = worker;
      worker.onmessage = function (e) {
        var m = e.data;
        if (m.op === 'ready') resolve(true);
        if (m.op === 'refused') reject(new Error(m.message));
        if (m.op === 'heard') self.heardAt = m.at;
        if (m.op === 'sent') self.bareSentAt = m.at;
        if (m.op === 'listening' && self.onListening) self.onListening();
      };
      worker.postMessage({ op: 'open', url: url, token: token });
    });
  },
  // Resolves once the worker is listening, so the send cannot outrun it.
  listen: function (text) {
    var self = this;
    self.heardAt = undefined;
    return new Promise(function (resolve) {
      self.onListening = function () { self.onListening = undefined; resolve(true); };
      self.worker.postMessage({ op: 'listen', text: text });
    });
  },
  sendBare: function (target, text) {
    this.bareSentAt = undefined;
    this.worker.postMessage({ op: 'send', target: target, text: text });
  },
};
`;

type Helpers = {
  sentAt?: number;
  releasedAt?: number;
  drawnAt?: number;
  heardAt?: number;
  bareSentAt?: number;
  armSend(): void;
  watchDrawn(text: string): void;
  open(url: string, token: string): Promise<boolean>;
  listen(text: string): Promise<boolean>;
  sendBare(target: string, text: string): void;
};

/** Waits until the page's bench helpers hold a time under `field`, and answers it. */
async function timeOf(page: Page, field: string): Promise<number> {
  const handle = await page.waitForFunction(`window.__chatBench.${field}`, undefined, {
    timeout: 20000,
    polling: 'raf',
  });
  return (await handle.jsonValue()) as number;
}

type FloorKind = 'dom' | 'views' | 'flatList';

/**
 * The floor under the app's drawing: one row appended to eleven and drawn at once on a blank
 * page of the same browser, as plain React DOM, as react-native-web views and as those views in
 * an inverted FlatList (bench/chatFloorPage.tsx). A few unmeasured rows first.
 */
async function floor(stack: Stack, runs: number): Promise<Record<FloorKind, number[]>> {
  const script = await pageScript('../../bench/chatFloorPage.tsx');
  const times = { dom: [] as number[], views: [] as number[], flatList: [] as number[] };
  for (const kind of Object.keys(times) as FloorKind[]) {
    const page = await stack.browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.setContent('<div id="root" style="height: 100%"></div>');
    await page.addScriptTag({ content: script });
    await page.evaluate((k) => {
      (window as unknown as { chatFloor: { mount(k: string): void } }).chatFloor.mount(k);
    }, kind);
    for (let i = 0; i < runs + 5; i++) {
      const ms = await page.evaluate(() =>
        (window as unknown as { chatFloor: { once(): Promise<number> } }).chatFloor.once(),
      );
      if (i >= 5) times[kind].push(ms);
      await page.waitForTimeout(20);
    }
    await page.close();
  }
  return times;
}

async function api<T>(stack: Stack, token: string, url: string): Promise<T> {
  const res = await fetch(`${stack.baseUrl}/${url}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const reply = (await res.json()) as { Success: boolean; Result: T; Error?: string };
  if (!reply.Success) throw new Error(`bench.chat: ${url} refused: ${reply.Error}`);
  return reply.Result;
}

async function chatPage(stack: Stack, mobile: string, gridId: string) {
  const phone = await openPhone(stack);
  await phone.context.addInitScript({ content: PAGE_HELPERS });
  const me = (await storeLogin(stack, phone.page, mobile)) as unknown as Login;
  await phone.page.reload();
  await phone.page.getByTestId(`msg1.row.${gridId}`).click({ timeout: 30000 });
  await phone.page.getByTestId('conversation2.bar').waitFor();
  const hub = `${stack.baseUrl.replace(/^http/, 'ws')}/im`;
  await phone.page.evaluate(
    ([url, token]) => (window as unknown as { __chatBench: Helpers }).__chatBench.open(url, token),
    [hub, me.rong_cloud_token] as const,
  );
  return { ...phone, me };
}

export async function run(runs = 7): Promise<[BenchResult, ...Figure[]]> {
  if (runs < 5) throw new Error('bench.chat: at least 5 runs');
  const stack = await startStack();
  const samples = { app: [] as number[], bare: [] as number[] };
  let floors: Record<FloorKind, number[]> = { dom: [], views: [], flatList: [] };
  const parts = {
    press: [] as number[],
    release: [] as number[],
    wire: [] as number[],
    draw: [] as number[],
  };
  try {
    const grid = DEMO_USERS[0];
    const login = (await (
      await fetch(`${stack.baseUrl}/Token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'password',
          username: grid.mobile,
          password: 'e2e-password',
        }),
      })
    ).json()) as Login;
    const groups = await api<{ id: string; name: string }[]>(
      stack,
      login.access_token,
      'api/contact/group',
    );
    const chat = groups.find((g) => /网格$/.test(g.name));
    if (!chat) throw new Error('bench.chat: the grid worker has no grid chat');
    const members = await api<{ Data: { id: string; mobile: string }[] }>(
      stack,
      login.access_token,
      `api/group/users?id=${chat.id}&s=50`,
    );
    const peer = members.Data.find((m) => String(m.id) !== String(login.id));
    if (!peer) throw new Error('bench.chat: the grid has no other member');
    const a = await chatPage(stack, grid.mobile, chat.id);
    const b = await chatPage(stack, peer.mobile, chat.id);
    let n = 0;
    const throughApp = async () => {
      const text = `往返${++n}号`;
      await a.page.getByTestId('conversation2.bar.text').fill(text);
      await b.page.evaluate((t) => {
        (window as unknown as { __chatBench: Helpers }).__chatBench.watchDrawn(t);
      }, text);
      await a.page.evaluate(() => {
        (window as unknown as { __chatBench: Helpers }).__chatBench.armSend();
      });
      await a.page.getByTestId('conversation2.bar.send').click();
      const drawn = await timeOf(b.page, 'drawnAt');
      const sent = await timeOf(a.page, 'sentAt');
      const released = await timeOf(a.page, 'releasedAt');
      const socketSent = (await a.page.evaluate('window.__appSentAt')) as number;
      const socketHeard = (await b.page.evaluate('window.__appHeardAt')) as number;
      parts.press.push(socketSent - sent);
      parts.release.push(socketSent - released);
      parts.wire.push(socketHeard - socketSent);
      parts.draw.push(drawn - socketHeard);
      // The sender's own bubble too, so the next run starts from a quiet page.
      await a.page.getByTestId('conversation2.list').getByText(text).waitFor();
      return drawn - sent;
    };
    const throughSocket = async () => {
      const text = `回声${++n}号`;
      await b.page.evaluate(
        (t) => (window as unknown as { __chatBench: Helpers }).__chatBench.listen(t),
        text,
      );
      await a.page.evaluate(
        ([target, t]) => {
          (window as unknown as { __chatBench: Helpers }).__chatBench.sendBare(target, t);
        },
        [chat.id, text] as const,
      );
      const heard = await timeOf(b.page, 'heardAt');
      const sent = await timeOf(a.page, 'bareSentAt');
      // Both apps draw the text as well: let them finish before the next run.
      await b.page.getByTestId('conversation2.list').getByText(text).waitFor();
      await a.page.getByTestId('conversation2.list').getByText(text).waitFor();
      return heard - sent;
    };
    // A warm-up of each.
    await throughApp();
    await throughSocket();
    for (const list of Object.values(parts)) list.length = 0;
    for (let i = 0; i < runs; i++) {
      if (i % 2) {
        samples.bare.push(await throughSocket());
        samples.app.push(await throughApp());
      } else {
        samples.app.push(await throughApp());
        samples.bare.push(await throughSocket());
      }
    }
    await a.context.close();
    await b.context.close();
    floors = await floor(stack, runs);
  } finally {
    await stack.close();
  }
  const ratio = spread(samples.app.map((ms, i) => ms / samples.bare[i]));
  const baseline = { label: 'bare WebSocket, page to page', ...spread(samples.bare) };
  const part = (label: string, values: number[], of = "of the app's round trip"): Figure => ({
    name: `${of}: ${label}`,
    ratio: spread(values.map((ms, i) => ms / samples.bare[i])),
    runs: values.length,
    unit: 'ms',
    baseline,
    measured: { label, ...spread(values) },
  });
  return [
    {
      name: 'chat round trip: a text sent on one page drawn on a second vs a bare WebSocket through the same hub',
      ratio,
      goal: GOAL,
      met: ratio.median <= GOAL,
      runs,
      unit: 'ms',
      baseline,
      measured: { label: 'send pressed → drawn on page 2', ...spread(samples.app) },
    },
    part('press → its socket sends', parts.press),
    // The press reaches the app only as a click, after the release: what the app itself adds.
    part('release → its socket sends', parts.release),
    part('socket to socket', parts.wire),
    part('page 2 hears → draws', parts.draw),
    // What no app work can take away: the test driver's press and release come as two steps,
    // and a row costs this much to draw with nothing of the app around it.
    part(
      'press → release (the driver)',
      parts.press.map((ms, i) => ms - parts.release[i]),
    ),
    part('React DOM draws a row', floors.dom, 'floor, no app'),
    part('RN web views draw a row', floors.views, 'floor, no app'),
    part('RN web FlatList draws a row', floors.flatList, 'floor, no app'),
  ];
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7))
    .then(printFigures)
    .catch((err: unknown) => {
      console.error('bench.chat', err);
      process.exit(1);
    });
}
