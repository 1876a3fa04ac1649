// What the browser tests need besides node_modules: a Chromium to drive and a CJK font, without
// which the screenshots show boxes for Chinese. Missing ones are installed from Debian where this
// process may (root, apt present); otherwise the run stops with one line saying what to install.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { findChromium } from '../e2e/chromium.mjs';

const PACKAGES = { chromium: 'chromium', cjkFont: 'fonts-noto-cjk' };

/**
 * The way on from what the machine has: go ahead, install the missing packages, or fail with
 * the line to print. A missing browser is never a reason to skip, since a skip would pass.
 */
export function browserPlan({ chromium, cjkFont, isRoot, hasApt }) {
  const missing = [];
  if (!chromium) missing.push(PACKAGES.chromium);
  if (!cjkFont) missing.push(PACKAGES.cjkFont);
  if (missing.length === 0) return { action: 'ready' };
  if (isRoot && hasApt) return { action: 'install', packages: missing };
  const chromiumHint = chromium ? '' : ' (or set CHROMIUM_PATH to a Chromium)';
  return {
    action: 'fail',
    message: `browser tests need Debian's ${missing.join(' and ')}: run sudo apt-get install ${missing.join(' ')}${chromiumHint}`,
  };
}

function hasCjkFont() {
  const res = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return res.status === 0 && res.stdout.trim() !== '';
}

function probe() {
  return {
    chromium: Boolean(findChromium()),
    cjkFont: hasCjkFont(),
    isRoot: process.getuid?.() === 0,
    hasApt: fs.existsSync('/usr/bin/apt-get'),
  };
}

function apt(args) {
  const res = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return res.status === 0;
}

/** Makes sure the browser tests can run; answers 0, or 1 after printing what is missing. */
export function ensureBrowser() {
  const plan = browserPlan(probe());
  if (plan.action === 'ready') return 0;
  if (plan.action === 'install') {
    console.log(`installing ${plan.packages.join(' and ')} for the browser tests…`);
    if (
      apt(['update', '-q']) &&
      apt(['install', '-y', '-q', '--no-install-recommends', ...plan.packages])
    ) {
      const after = browserPlan({ ...probe(), isRoot: false });
      if (after.action === 'ready') return 0;
      console.error(after.message);
      return 1;
    }
    console.error(
      `installing ${plan.packages.join(' and ')} failed; ${browserPlan({ ...probe(), isRoot: false }).message}`,
    );
    return 1;
  }
  console.error(plan.message);
  return 1;
}
