import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** The Chromium to drive: CHROMIUM_PATH, else one on PATH, else Debian's. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      candidates.push(execFileSync('which', [name], { encoding: 'utf8' }).trim());
    } catch {
      // not on PATH
    }
  }
  candidates.push('/usr/bin/chromium');
  return candidates.find((c) => c && fs.existsSync(c));
}
