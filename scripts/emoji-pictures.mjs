// Makes the emoji pictures images/emoji/Expression_N.png from the open emoji set installed
// with the package emoji-datasource-google (Noto Emoji, Apache License 2.0), one per token of
// widgets/emoji/table.ts, keeps the set's licence beside them, and writes the list of picture
// assets widgets/emoji/pictures.ts (the bundler needs each asset named in the code).
// Run: node --import tsx scripts/emoji-pictures.mjs
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { EMOJI_TABLE } from '../widgets/emoji/table.ts';
import { root } from './lib.mjs';

const require = createRequire(import.meta.url);
const SET = path.dirname(require.resolve('emoji-datasource-google/package.json'));
const SET_VERSION = JSON.parse(fs.readFileSync(path.join(SET, 'package.json'), 'utf8')).version;
const PICTURES = path.join(SET, 'img', 'google', '64');
const OUT = path.join(root, 'images', 'emoji');
const APACHE = '/usr/share/common-licenses/Apache-2.0';

/** The set's entries by their code points, as the table writes them. */
const byCode = new Map(
  JSON.parse(fs.readFileSync(path.join(SET, 'emoji.json'), 'utf8')).map((e) => [
    e.unified.toLowerCase(),
    e,
  ]),
);

fs.rmSync(OUT, { recursive: true, force: true });
fs.mkdirSync(OUT, { recursive: true });
for (const [token, n, code] of EMOJI_TABLE) {
  const entry = byCode.get(code);
  if (!entry || !entry.has_img_google)
    throw new Error(`emoji-pictures: ${token} names ${code}, which the set has no picture of`);
  fs.copyFileSync(path.join(PICTURES, entry.image), path.join(OUT, `Expression_${n}.png`));
}

if (!fs.existsSync(APACHE))
  throw new Error(`emoji-pictures: the licence text ${APACHE} is missing`);
fs.writeFileSync(
  path.join(OUT, 'LICENSE'),
  `The pictures Expression_N.png in this folder are Noto Emoji images by Google, taken
unchanged (64 x 64 pixels) from the npm package emoji-datasource-google ${SET_VERSION}
(https://github.com/iamcal/emoji-data), which carries them from Noto Emoji
(https://github.com/googlefonts/noto-emoji). The images are licensed under the Apache License,
Version 2.0, whose text follows. scripts/emoji-pictures.mjs chose and renamed them.

${fs.readFileSync(APACHE, 'utf8')}`,
);

const lines = EMOJI_TABLE.map(
  ([, n]) => `  ${n}: require('@/images/emoji/Expression_${n}.png'),`,
).join('\n');
fs.writeFileSync(
  path.join(root, 'widgets', 'emoji', 'pictures.ts'),
  `// Written by scripts/emoji-pictures.mjs from widgets/emoji/table.ts; do not edit.
import type { ImageSourcePropType } from 'react-native';

/** The picture of each emoji by its number. */
export const PICTURES: Record<number, ImageSourcePropType> = {
${lines}
};
`,
);
console.log(`emoji-pictures: ${EMOJI_TABLE.length} pictures in ${path.relative(root, OUT)}`);
