// Helpers shared by the start, build and test drivers.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command in the project root, inheriting the terminal; answers its exit code. */
export function run(cmd, args, options = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  if (res.error) {
    console.error(`${cmd}: ${res.error.message}`);
    return 1;
  }
  return res.status ?? 1;
}

const SOURCES = [
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'app',
  'services',
  'kit',
  'widgets',
  'pages',
  'native',
  'gen2',
  'images',
  'public',
];

function newest(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (
      ['node_modules', '.expo'].includes(entry) ||
      entry.endsWith('.test.ts') ||
      entry.endsWith('.test.tsx')
    )
      continue;
    max = Math.max(max, newest(path.join(p, entry)));
  }
  return max;
}

/** Where the web bundle is exported; KETRAVO_DIST lets parallel work build apart. */
export const distDir = path.resolve(root, process.env.KETRAVO_DIST ?? 'dist');
const STAMP = path.join(distDir, '.built');
/**
 * What the export makes beside the bundle; a build stamped with another recipe is redone
 * (recipe 2: brotli and gzip copies of the bundle).
 */
const RECIPE = 2;

function stampedRecipe() {
  try {
    return JSON.parse(fs.readFileSync(STAMP, 'utf8')).recipe;
  } catch {
    return undefined;
  }
}

export function webBundleIsStale() {
  if (!fs.existsSync(STAMP) || stampedRecipe() !== RECIPE) return true;
  const built = fs.statSync(STAMP).mtimeMs;
  return SOURCES.some((s) => newest(path.join(root, s)) > built);
}

/** Exports the web bundle into dist/ when a source is newer than the last export. */
export function buildWebIfStale({ quiet = false } = {}) {
  if (!webBundleIsStale()) {
    if (!quiet) console.log('web bundle is up to date');
    return 0;
  }
  console.log('building the web bundle…');
  const code = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (code !== 0) return code;
  const compressed = run('node', [path.join(root, 'scripts', 'precompress.mjs'), distDir]);
  if (compressed !== 0) return compressed;
  fs.writeFileSync(STAMP, JSON.stringify({ recipe: RECIPE, at: new Date().toISOString() }));
  return 0;
}

export function ensureInstalled() {
  if (fs.existsSync(path.join(root, 'node_modules', '.package-lock.json'))) return 0;
  console.log('installing dependencies…');
  return run('npm', [
    fs.existsSync(path.join(root, 'package-lock.json')) ? 'ci' : 'install',
    '--no-audit',
    '--no-fund',
  ]);
}

/**
 * The widget test page (e2e/kit-page/) is exported apart from the app's bundle and outside the
 * repository (so no lint, format or git run sees it), one export per app bundle folder:
 * parallel runs that build their own app bundle build their own page too.
 */
export const kitPageDir = path.join(
  os.tmpdir(),
  `ketravo-kit-page-${crypto.createHash('sha1').update(distDir).digest('hex').slice(0, 12)}`,
);
const KIT_PAGE_PROJECT = path.join(root, 'e2e', 'kit-page');
const KIT_PAGE_STAMP = path.join(kitPageDir, '.built');

/**
 * Removes the widget test page's export (about 8 MB in the temporary folder): a browser test run
 * removes it when it ends, so runs do not pile copies up there.
 */
export function removeKitPage() {
  fs.rmSync(kitPageDir, { recursive: true, force: true });
}

/** Exports the widget test page when one of its sources is newer than the last export. */
export function buildKitPageIfStale({ quiet = false } = {}) {
  const built = fs.existsSync(KIT_PAGE_STAMP) ? fs.statSync(KIT_PAGE_STAMP).mtimeMs : 0;
  const sources = [KIT_PAGE_PROJECT, ...SOURCES.map((s) => path.join(root, s))];
  if (built && sources.every((s) => newest(s) < built)) {
    if (!quiet) console.log('widget test page is up to date');
    return 0;
  }
  console.log('building the widget test page…');
  const res = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', kitPageDir],
    {
      cwd: KIT_PAGE_PROJECT,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (res.status === 0) fs.writeFileSync(KIT_PAGE_STAMP, new Date().toISOString());
  return res.status ?? 1;
}
