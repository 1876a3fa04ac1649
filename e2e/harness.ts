import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { openDb } from '../server/db';
import { findChromium } from './chromium.mjs';

export const PASSWORD = 'e2e-password';
export const PHONE = { width: 390, height: 844 };
const SHOTS = path.resolve(__dirname, 'screenshots');

export interface Stack {
  server: FastifyInstance;
  baseUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * The real web bundle served by a stand-in server on a free port with a fresh database. With
 * `fakeMedia` Chromium's fake camera and microphone answer getUserMedia without asking;
 * `webDir` serves another export than the browser tests' own (which carries the test hooks).
 */
export async function startStack(
  options: {
    fakeMedia?: boolean;
    webDir?: string;
    /**
     * Where the server's clock starts (milliseconds, or the district's "YYYY-MM-DD HH:mm"); the
     * seed's dates follow it. Pin the page's clock to the same moment so both agree.
     */
    now?: number | string;
  } = {},
): Promise<Stack> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ketravo-e2e-'));
  const server = await buildServer({
    db: openDb(path.join(dir, 'ketravo.db')),
    settings: {
      demoPassword: PASSWORD,
      seedUsers: 60,
      webDir:
        options.webDir ?? path.resolve(__dirname, '..', process.env.KETRAVO_DIST ?? 'dist-e2e'),
      objectDir: path.join(dir, 'objects'),
      ...(options.now !== undefined ? { startTime: String(options.now) } : {}),
    },
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.fakeMedia
        ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
        : []),
    ],
  });
  return {
    server,
    baseUrl: `http://localhost:${port}`,
    browser,
    async close() {
      await browser.close();
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors, page errors and failed requests seen so far. */
  problems: string[];
}

/**
 * Pins the page's clock to `ms` (it runs on from there), position fixes included: Chromium
 * stamps a fix with the machine's time, which a pinned day and hour of the server disagree
 * with (on another day whenever the district's date is not the machine's).
 */
export async function pinClock(page: Page, ms: number): Promise<void> {
  // A script's text, not a function: the test runner's transform would name its inner
  // functions through a helper the page does not have.
  await page.addInitScript(`{
    const geo = navigator.geolocation;
    const restamp = (ok) => (fix) =>
      ok({ coords: fix.coords, timestamp: Date.now(), toJSON: () => fix.toJSON() });
    const watch = geo.watchPosition.bind(geo);
    const get = geo.getCurrentPosition.bind(geo);
    geo.watchPosition = (ok, fail, options) => watch(restamp(ok), fail, options);
    geo.getCurrentPosition = (ok, fail, options) => get(restamp(ok), fail, options);
  }`);
  await page.clock.install({ time: ms });
}

/** A fresh browser context at phone size that records what goes wrong on the page. */
export async function openPhone(
  stack: Stack,
  options: {
    geolocation?: { latitude: number; longitude: number };
    /** Grants the camera and the microphone (with `startStack({ fakeMedia })`, the fake ones). */
    media?: boolean;
    /** A touch screen, for swipes (see `swipe`). */
    touch?: boolean;
  } = {},
): Promise<PhonePage> {
  const permissions = [
    ...(options.geolocation ? ['geolocation'] : []),
    ...(options.media ? ['camera', 'microphone'] : []),
  ];
  const context = await stack.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...(options.geolocation ? { geolocation: options.geolocation } : {}),
    ...(permissions.length ? { permissions } : {}),
    ...(options.touch ? { hasTouch: true } : {}),
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
  page.on('requestfailed', (req) => {
    // A request cut off by a navigation or by the test closing its context is no failure of the app.
    const reason = req.failure()?.errorText ?? '';
    if (reason === 'net::ERR_ABORTED') return;
    problems.push(`request failed: ${req.method()} ${req.url()} ${reason}`);
  });
  page.on('response', (res) => {
    if (res.status() >= 500) problems.push(`server error: ${res.status()} ${res.url()}`);
  });
  return { context, page, problems };
}

/** Waits until the check answers something other than undefined, polling every 250 ms. */
export async function until<T>(
  what: string,
  check: () => Promise<T | undefined>,
  ms = 20000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const got = await check();
    if (got !== undefined) return got;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * A finger's swipe from one point to another over `ms`, as touch events the browser scrolls
 * by (the page must be opened with `touch`).
 */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  ms = 300,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  const at = (k: number) => ({
    x: from.x + ((to.x - from.x) * k) / steps,
    y: from.y + ((to.y - from.y) * k) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let k = 1; k <= steps; k++) {
    await page.waitForTimeout(ms / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(k)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Saves a screenshot under e2e/screenshots/NAME.png and answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Signs a seeded user in through the server and stores the login as the app does. */
export async function storeLogin(
  stack: Stack,
  page: Page,
  mobile: string,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${stack.baseUrl}/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: mobile, password: PASSWORD }),
  });
  const me = (await res.json()) as Record<string, unknown>;
  await page.goto(stack.baseUrl);
  // The app keeps the tokens in its secure store; it stores the login itself, once its
  // start-up has looked for a stored login and handed over (else it might find this one).
  await page.waitForFunction(() => {
    const hooks = window.__ketravo as
      { session?: unknown; router?: { current(): { key: string } | undefined } } | undefined;
    const key = hooks?.router?.current()?.key;
    return !!hooks?.session && !!key && key !== 'welcome';
  });
  await page.evaluate(
    (user) =>
      (window.__ketravo!.session as { saveLogin(me: unknown): Promise<boolean> }).saveLogin(user),
    me,
  );
  return me;
}

/**
 * Opens the kit demonstration scene `example` once the app has started (the splash has handed
 * over, so its hand-over cannot replace the scene); when it does not start, the error names
 * the problems the page reported.
 */
export async function openExample(
  stack: Stack,
  page: Page,
  problems: string[] = [],
): Promise<void> {
  await page.goto(stack.baseUrl);
  await page
    .waitForFunction(
      () => {
        const hooks = (
          window as unknown as {
            __ketravo?: { router?: { current(): { key: string } | undefined } };
          }
        ).__ketravo;
        const key = hooks?.router?.current()?.key;
        return Boolean(key) && key !== 'welcome';
      },
      undefined,
      { timeout: 20000 },
    )
    .catch((err: Error) => {
      throw new Error(`the app did not start: ${err.message}; ${problems.join('; ')}`);
    });
  await page.evaluate(() => {
    const hooks = (window as unknown as { __ketravo: { router: { open(key: string): void } } })
      .__ketravo;
    hooks.router.open('example');
  });
  await page.getByTestId('example').waitFor({ timeout: 10000 });
}

/** Shows one tab of the demonstration scene. */
export async function showExampleTab(page: Page, title: string): Promise<void> {
  await page.getByTestId(`example.tab.${title}`).click();
  await page.getByTestId(`example.page.${title}`).waitFor();
}

/** Holds back the page's requests to a URL pattern until the answered function is called. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * A module of e2e/pages/ bundled as one script for a page, with the web implementations of the
 * native modules and react-native-web, as the app's web build resolves them.
 */
export async function pageScript(entry: string): Promise<string> {
  const root = path.resolve(__dirname, '..');
  const out = await build({
    entryPoints: [path.join(__dirname, 'pages', entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    tsconfig: path.join(root, 'tsconfig.json'),
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs'],
    alias: { 'react-native': 'react-native-web' },
    define: { global: 'globalThis', 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    loader: { '.js': 'jsx' },
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

/** Waits until the sheet or box holding this element (its lowest part) has slid fully into place. */
export async function settled(page: Page, buttonId: string) {
  await page.waitForFunction(
    (sel) =>
      new Promise<boolean>((resolve) => {
        const el = document.querySelector(`[data-testid="${sel}"]`);
        if (!el) return resolve(false);
        const before = el.getBoundingClientRect().top;
        setTimeout(() => {
          const r = el.getBoundingClientRect();
          resolve(r.top === before && r.bottom <= window.innerHeight + 0.5);
        }, 200);
      }),
    buttonId,
  );
}

/**
 * Waits until `check` answers true, asking again every `every` ms; page.waitForFunction does
 * not wait for a predicate's promise, so page checks that must await go through here.
 */
export async function eventually(
  what: string,
  check: () => Promise<boolean>,
  { timeout = 20000, every = 100 }: { timeout?: number; every?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, every));
  }
}
