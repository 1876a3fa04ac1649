/**
 * A first visit with an empty cache: from the navigation's start until the sign-in screen's
 * inputs are usable (drawn, visible, editable), against the same for an empty Expo web app of
 * the same versions, which the bench builds itself: a temporary project holding one
 * `registerRootComponent` of a view with one text, whose node_modules is a link to this
 * project's (the same Expo, React, React Native Web; no network), exported with
 * `npx expo export --platform web` into a temporary folder and served by a second stand-in
 * server, as the app is. Both open in the same browser, each run in a fresh context with the
 * cache disabled, in turn, each side first in turn.
 *
 * Beside it, built the same way, the libraries' own sign-in: a stack navigator of the app's
 * navigation libraries holding one screen with the two inputs and nothing of the app. What it
 * costs against the empty app is the least any sign-in screen on this stack costs; what the
 * app costs against it is the app's own share.
 * Run: npx tsx bench/coldVisit.bench.ts [runs]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { PHONE, startStack, type Stack } from '../e2e/harness';
import { printFigures, type Figure } from './figures';
import { spread, type BenchResult } from './report';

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

/** The navigation libraries' sign-in, with the app's test ids on its two inputs. */
const LIBRARIES_APP = `import { createElement as h, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

const Stack = createStackNavigator();
const styles = StyleSheet.create({
  root: { flex: 1, padding: 20 },
  input: { height: 40, borderWidth: 1, marginTop: 10 },
});

function SignIn() {
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  return h(View, { style: styles.root },
    h(Text, null, '登录'),
    h(TextInput, { style: styles.input, value: mobile, onChangeText: setMobile, testID: 'user.login.mobile' }),
    h(TextInput, { style: styles.input, value: password, onChangeText: setPassword, secureTextEntry: true, testID: 'user.login.password' }));
}

function App() {
  return h(NavigationContainer, null,
    h(Stack.Navigator, { screenOptions: { headerShown: false } },
      h(Stack.Screen, { name: 'login', component: SignIn })));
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

/** Builds a one-file Expo web app of `source` into `dir`/dist and answers that folder. */
function buildApp(dir: string, source: string): string {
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
    'index.js': source,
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
    throw new Error(`bench.coldVisit: ${dir} did not build\n${built.stdout}${built.stderr}`);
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

export async function run(runs = 7): Promise<[BenchResult, ...Figure[]]> {
  if (runs < 5) throw new Error('bench.coldVisit: at least 5 runs');
  const emptyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ketravo-empty-expo-'));
  const librariesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ketravo-libraries-expo-'));
  const stacks: Stack[] = [];
  const samples = { app: [] as number[], empty: [] as number[], libraries: [] as number[] };
  try {
    const emptyDist = buildApp(emptyDir, EMPTY_APP);
    const librariesDist = buildApp(librariesDir, LIBRARIES_APP);
    const app = await startStack();
    stacks.push(app);
    const empty = await startStack({ webDir: emptyDist });
    stacks.push(empty);
    const libraries = await startStack({ webDir: librariesDist });
    stacks.push(libraries);
    const browser = app.browser;
    const sides = [
      { samples: samples.app, visit: () => coldVisit(browser, app.baseUrl, 'user.login.password') },
      { samples: samples.empty, visit: () => coldVisit(browser, empty.baseUrl, 'empty.ready') },
      {
        samples: samples.libraries,
        visit: () => coldVisit(browser, libraries.baseUrl, 'user.login.password'),
      },
    ];
    // A warm-up of each (the servers' first answers, the browser's own start).
    for (const side of sides) await side.visit();
    for (let i = 0; i < runs; i++)
      for (let j = 0; j < sides.length; j++) {
        const side = sides[(i + j) % sides.length];
        side.samples.push(await side.visit());
      }
  } finally {
    for (const stack of stacks.reverse()) await stack.close();
    fs.rmSync(emptyDir, { recursive: true, force: true });
    fs.rmSync(librariesDir, { recursive: true, force: true });
  }
  const ratioOf = (a: number[], b: number[]) => spread(a.map((ms, i) => ms / b[i]));
  const ratio = ratioOf(samples.app, samples.empty);
  const emptyDrawn = { label: 'empty Expo app drawn', ...spread(samples.empty) };
  const appUsable = { label: 'sign-in inputs usable', ...spread(samples.app) };
  const librariesUsable = { label: "libraries' sign-in usable", ...spread(samples.libraries) };
  return [
    {
      name: 'cold first visit: sign-in inputs usable vs an empty Expo web app of the same versions',
      ratio,
      goal: GOAL,
      met: ratio.median <= GOAL,
      runs,
      unit: 'ms',
      baseline: emptyDrawn,
      measured: appUsable,
    },
    {
      name: "cold first visit, the least on this stack: the navigation libraries' sign-in alone vs the empty app",
      ratio: ratioOf(samples.libraries, samples.empty),
      runs,
      unit: 'ms',
      baseline: emptyDrawn,
      measured: librariesUsable,
    },
    {
      name: "cold first visit, the app's own share: sign-in inputs usable vs the libraries' sign-in alone",
      ratio: ratioOf(samples.app, samples.libraries),
      runs,
      unit: 'ms',
      baseline: librariesUsable,
      measured: appUsable,
    },
  ];
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7))
    .then(printFigures)
    .catch((err: unknown) => {
      console.error('bench.coldVisit', err);
      process.exit(1);
    });
}
