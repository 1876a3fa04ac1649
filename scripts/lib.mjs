// Helpers shared by the start, build and test drivers.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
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
  'app',
  'services',
  'kit',
  'widgets',
  'pages',
  'native',
  'gen2',
  'images',
];

function newest(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx'))
      continue;
    max = Math.max(max, newest(path.join(p, entry)));
  }
  return max;
}

/** Where the web bundle is exported; KETRAVO_DIST lets parallel work build apart. */
export const distDir = path.resolve(root, process.env.KETRAVO_DIST ?? 'dist');
const STAMP = path.join(distDir, '.built');

export function webBundleIsStale() {
  if (!fs.existsSync(STAMP)) return true;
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
  if (code === 0) fs.writeFileSync(STAMP, new Date().toISOString());
  return code;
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
