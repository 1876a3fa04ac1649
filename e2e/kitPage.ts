import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { buildKitPageIfStale, kitPageDir } from '../scripts/lib.mjs';
import { PASSWORD, openPhone, storeLogin, type Stack } from './harness';

/** Where the widget test page lives under the stand-in's origin (its export's base URL). */
export const KIT_BASE = '/__kit';

/** Exports the widget test page unless the export is fresh (scripts/e2e.mjs has built it). */
export function ensureKitPage(): void {
  assert.equal(buildKitPageIfStale({ quiet: true }), 0, 'the widget test page builds');
}

/**
 * Serves the exported widget test page from disk under the stand-in's own origin, so the
 * page's API calls, uploads and IM socket are same-origin and a login stored by `storeLogin`
 * is found there.
 */
export async function serveKitPage(context: BrowserContext, stack: Stack): Promise<void> {
  // A page answered by the test rather than by a server on this machine counts as a public
  // site to Chromium, which then asks before it may open the IM socket to localhost.
  await context.grantPermissions(['local-network-access'], { origin: stack.baseUrl });
  await context.route(`${stack.baseUrl}${KIT_BASE}/**`, async (route) => {
    const pathname = decodeURIComponent(new URL(route.request().url()).pathname);
    const inner = pathname.slice(KIT_BASE.length).replace(/^\/+/, '');
    const file = path.join(kitPageDir, inner === '' ? 'index.html' : inner);
    if (!file.startsWith(kitPageDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      await route.fulfill({ status: 404, body: 'not found' });
      return;
    }
    await route.fulfill({ path: file });
  });
}

/**
 * Opens a section of the widget test page ("list?type=9") and waits until the app under it
 * has started and the section is drawn.
 */
export async function openSection(page: Page, stack: Stack, section: string): Promise<void> {
  await page.goto(`${stack.baseUrl}${KIT_BASE}/#${section}`);
  await page.getByTestId('kitpage.harness').waitFor({ timeout: 30000 });
}

/** An API call as a signed-in user that must succeed; answers its `Result`. */
export async function api(
  stack: Stack,
  token: string,
  method: string,
  url: string,
  body?: unknown,
) {
  const res = await fetch(`${stack.baseUrl}${url}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await res.json()) as { Success: boolean; Result: Record<string, unknown> };
  assert.equal(reply.Success, true, `${method} ${url} succeeds`);
  return reply.Result;
}

/** A picture put into the object store with upload credentials, as the app's uploads are. */
export async function uploadPhoto(stack: Stack, token: string): Promise<string> {
  const sts = await api(stack, token, 'GET', '/api/aliyun/sts/token');
  const url = `${stack.baseUrl}/oss/mivoka/ruda/2027/01/10/${crypto.randomUUID()}.png`;
  const res = await fetch(url, {
    method: 'PUT',
    headers: {
      'content-type': 'image/png',
      'x-oss-access-key-id': String(sts.accessKeyId),
      'x-oss-security-token': String(sts.securityToken),
    },
    body: fs.readFileSync(path.resolve(__dirname, '../server/seed/media/live-cover.png')),
  });
  assert.equal(res.status, 200, 'the photo is stored');
  return url;
}

/** A phone at the widget test page, signed in as the seeded user of `mobile`, on a section. */
export async function openSignedIn(stack: Stack, mobile: string, section: string) {
  const phone = await openPhone(stack);
  await serveKitPage(phone.context, stack);
  await storeLogin(stack, phone.page, mobile);
  await openSection(phone.page, stack, section);
  return phone;
}

/** A token of the seeded user of `mobile`, as the sign-in answers it. */
export async function tokenOf(stack: Stack, mobile: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${stack.baseUrl}/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: mobile, password: PASSWORD }),
  });
  assert.equal(res.status, 200, 'signed in');
  return (await res.json()) as Record<string, unknown>;
}
