import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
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

/** The real web bundle served by a stand-in server on a free port with a fresh database. */
export async function startStack(): Promise<Stack> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ketravo-e2e-'));
  const server = await buildServer({
    db: openDb(path.join(dir, 'ketravo.db')),
    settings: {
      demoPassword: PASSWORD,
      seedUsers: 60,
      webDir: path.resolve(__dirname, '..', process.env.KETRAVO_DIST ?? 'dist'),
      objectDir: path.join(dir, 'objects'),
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

/** A fresh browser context at phone size that records what goes wrong on the page. */
export async function openPhone(
  stack: Stack,
  options: { geolocation?: { latitude: number; longitude: number } } = {},
): Promise<PhonePage> {
  const context = await stack.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...(options.geolocation
      ? { geolocation: options.geolocation, permissions: ['geolocation'] }
      : {}),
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
  // The app keeps the tokens in its secure store; it stores the login itself.
  await page.waitForFunction(() => !!window.__ketravo?.session);
  await page.evaluate(
    (user) =>
      (window.__ketravo!.session as { saveLogin(me: unknown): Promise<boolean> }).saveLogin(user),
    me,
  );
  return me;
}
