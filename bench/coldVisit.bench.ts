/**
 * A first visit with an empty cache: from the navigation's start until the sign-in screen's
 * inputs are usable (drawn, visible, editable), against the same for an empty Expo web app of
 * the same versions, which the bench builds itself: a temporary project holding one
 * `registerRootComponent` of a view with one text, whose node_modules is a link to this
 * project's (the same Expo, React, React Native Web; no network), exported with
 * `npx expo export --platform web` into a temporary folder and served by a second stand-in
 * server, as the app is. Both open in the same browser, each run in a fresh context with the
 * cache disabled, alternating, each side first in turn.
 * Run: npx tsx bench/coldVisit.bench.ts [runs]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { PHONE, startStack, type Stack } from '../e2e/harness';
import { printResult, spread, type BenchResult } from './report';

const GOAL = 2;
const ROOT = path.resolve(__dirname, '..');

const EMPTY_APP = `import { createElement } from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

function App() {
  return createElement(View, { testID: 'empty.ready' }, createElement(Text, null, 'ready'));
}

registerRootComponent(App);
`;

const EMPTY_METRO = `const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// node_modules is a link to the app's own: Metro must watch where it leads.
config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];
module.exports = config;
`;

/** Builds the empty app into `dir`/dist and answers that folder. */
function buildEmptyApp(dir: string): string {
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'empty-expo-web', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'empty',
        slug: 'empty',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'index.js': EMPTY_APP,
    'metro.config.js': EMPTY_METRO,
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  const out = path.join(dir, 'dist');
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (built.status !== 0 || !fs.existsSync(path.join(out, 'index.html')))
    throw new Error(`bench.coldVisit: the empty app did not build\n${built.stdout}${built.stderr}`);
  return out;
}

/**
 * Installed before the page runs: notes the page's clock the first frame the element is
 * drawn, visible and (for an input) editable. A text, so nothing the TypeScript loader adds
 * to a function reaches the page.
 */
const watchFor = (testID: string) => `
  (function () {
    function check() {
      var el = document.querySelector('[data-testid="${testID}"]');
      if (el) {
        var r = el.getBoundingClientRect();
        var style = getComputedStyle(el);
        var editable = !('disabled' in el) || (!el.disabled && !el.readOnly);
        if (r.width > 0 && r.height > 0 && r.top < innerHeight && r.left >= 0 && r.right <= innerWidth
            && style.visibility !== 'hidden'
            && Number(style.opacity) > 0 && editable) {
          window.__usableAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  })();
`;

async function coldVisit(browser: Browser, url: string, testID: string): Promise<number> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    await context.addInitScript({ content: watchFor(testID) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url);
    const at = await page.waitForFunction(
      () => (window as { __usableAt?: number }).__usableAt,
      undefined,
      { timeout: 60000, polling: 50 },
    );
    return (await at.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export async function run(runs = 7): Promise<BenchResult> {
  if (runs < 5) throw new Error('bench.coldVisit: at least 5 runs');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ketravo-empty-expo-'));
  let app: Stack | undefined;
  let empty: Stack | undefined;
  const samples = { app: [] as number[], empty: [] as number[] };
  try {
    const emptyDist = buildEmptyApp(dir);
    app = await startStack();
    empty = await startStack({ webDir: emptyDist });
    const browser = app.browser;
    const visitApp = () => coldVisit(browser, app!.baseUrl, 'user.login.password');
    const visitEmpty = () => coldVisit(browser, empty!.baseUrl, 'empty.ready');
    // A warm-up of each (the servers' first answers, the browser's own start).
    await visitApp();
    await visitEmpty();
    for (let i = 0; i < runs; i++) {
      if (i % 2) {
        samples.empty.push(await visitEmpty());
        samples.app.push(await visitApp());
      } else {
        samples.app.push(await visitApp());
        samples.empty.push(await visitEmpty());
      }
    }
  } finally {
    await empty?.close();
    await app?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const ratio = spread(samples.app.map((ms, i) => ms / samples.empty[i]));
  return {
    name: 'cold first visit: sign-in inputs usable vs an empty Expo web app of the same versions',
    ratio,
    goal: GOAL,
    met: ratio.median <= GOAL,
    runs,
    unit: 'ms',
    baseline: { label: 'empty Expo app drawn', ...spread(samples.empty) },
    measured: { label: 'sign-in inputs usable', ...spread(samples.app) },
  };
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7))
    .then(printResult)
    .catch((err: unknown) => {
      console.error('bench.coldVisit', err);
      process.exit(1);
    });
}
