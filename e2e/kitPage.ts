import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { buildKitPageIfStale, kitPageDir } from '../scripts/lib.mjs';
import type { Stack } from './harness';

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
