/**
 * What the browser tests of the office and party screens share: signing a phone in, a phone
 * that only listens on IM, arrivals, card actions, photos.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openPhone, PASSWORD, until, type PhonePage, type Stack } from './harness';

export interface Hooks {
  router: { open(key: string, props?: Record<string, unknown>): void };
  ImBridge: Record<string, (...args: unknown[]) => Promise<unknown>>;
  events: { addListener(name: string, handler: (payload: unknown) => void): unknown };
}
export type Heard = Record<string, unknown>[];
declare global {
  interface Window {
    __received?: Heard;
  }
}

export async function tokenOf(stack: Stack, mobile: string, password = PASSWORD) {
  const res = await fetch(`${stack.baseUrl}/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: mobile, password }),
  });
  return (await res.json()) as { id: string; rong_cloud_token: string; access_token: string };
}

export async function signIn(
  stack: Stack,
  mobile: string,
  password = PASSWORD,
): Promise<PhonePage> {
  const phone = await openPhone(stack);
  const { page } = phone;
  await page.goto(stack.baseUrl);
  await page.getByTestId('user.login').waitFor({ timeout: 30000 });
  await page.getByTestId('user.login.username').fill(mobile);
  await page.getByTestId('user.login.password').fill(password);
  await page.getByTestId('user.login.submit').click();
  await page.getByTestId('app.tab.app').click({ timeout: 30000 });
  return phone;
}

/** A second phone that only listens on the IM hub as the user. */
export async function listener(stack: Stack, mobile: string): Promise<PhonePage> {
  const login = await tokenOf(stack, mobile);
  const phone = await openPhone(stack);
  await phone.page.goto(stack.baseUrl);
  await phone.page.waitForFunction(
    () => !!(window.__ketravo as Partial<Hooks> | undefined)?.ImBridge,
  );
  await phone.page.evaluate(async (token) => {
    const hooks = window.__ketravo as unknown as Hooks;
    const received: Heard = [];
    window.__received = received;
    hooks.events.addListener('Received', (p) =>
      received.push((p as { message: Record<string, unknown> }).message),
    );
    await hooks.ImBridge.connect(token);
  }, login.rong_cloud_token);
  return phone;
}

export const arrived = (page: Page, text: string) =>
  until(`an IM message "${text}"`, async () => {
    const all = await page.evaluate(() => window.__received ?? []);
    return all.find((m) => m.content === text);
  });

export const cardActions = (extra: unknown) =>
  (JSON.parse(String(extra)) as { action?: string; data?: { id?: string } }[]).map((r) => [
    r.action,
    r.data?.id,
  ]);

export const nav = (page: Page, which: 'back' | 'right') =>
  page.getByTestId(`app.nav.${which}`).last();

const PHOTO = fs.readFileSync(path.resolve(__dirname, '../server/seed/media/live-cover.png'));

/**
 * Picks a photo from the phone's album for a form's picture cell `field` and waits until the
 * object store has it and the tile's percentage is gone.
 */
export async function addPhoto(page: Page, field: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  const stored = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/oss/') && r.status() === 200,
    { timeout: 40000 },
  );
  await page.getByTestId(`${field}.add`).click();
  const album = page.getByText('从手机相册选择');
  if (await album.isVisible().catch(() => false)) await album.click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
  await page.getByTestId(`${field}.tile.0`).waitFor();
  await stored;
  await page.getByTestId(`${field}.tile.0.percent`).waitFor({ state: 'detached', timeout: 20000 });
}
