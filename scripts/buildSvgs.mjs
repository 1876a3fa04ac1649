// Writes kit/svgs.ts: the app's icon set as SVG documents, one colour (currentColor).
//
// The artwork is taken from the Ionicons font that @expo/vector-icons ships (MIT licence,
// kept in kit/svgs.LICENSE); a few glyphs that Ionicons lacks are drawn here by hand. The
// icon names are the app's own and are kept character for character, truncated ones
// included, because screens and server-sent home-grid cells name them so.
//
// Run: node scripts/buildSvgs.mjs
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const ionDir = path.join(
  here,
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const font = fs.readFileSync(path.join(ionDir, 'Fonts/Ionicons.ttf'));
const glyphMap = JSON.parse(fs.readFileSync(path.join(ionDir, 'glyphmaps/Ionicons.json'), 'utf8'));

// Hand-drawn glyphs on the same 512 grid (filled shapes; holes by even-odd rule).
const DRAWN = {
  keyboard:
    'M64 128h384a32 32 0 0 1 32 32v192a32 32 0 0 1-32 32H64a32 32 0 0 1-32-32V160a32 32 0 0 1 32-32z' +
    'M72 168v176h368V168z' +
    'M104 192h40v40h-40zM168 192h40v40h-40zM232 192h40v40h-40zM296 192h40v40h-40zM360 192h48v40h-48z' +
    'M104 256h40v40h-40zM168 256h40v40h-40zM232 256h40v40h-40zM296 256h40v40h-40zM360 256h48v40h-48z' +
    'M160 312h192v16H160z',
};

// Icon name → Ionicons glyph (or a DRAWN key), in the order of the set's table.
const SET = [
  // kit components
  ['ios-forword-down-fill', 'caret-down'],
  ['ios-forword-up-fill', 'caret-up'],
  ['ios-wrong', 'close'],
  ['up_full', 'caret-up'],
  // home-grid cells
  ['ios-ap-shiwu-fill', 'briefcase'],
  ['ios-ap-liuzhuan-fill', 'sync-circle'],
  ['ios-ap-huiyi-fill', 'people'],
  ['ios-ap-managerment-f', 'settings'],
  ['ios-or-data-fill-', 'pie-chart'],
  ['alarm', 'alarm'],
  ['ios-ap-anjianshangba', 'create'],
  ['ios-ap-me-fill', 'person-circle'],
  ['ios-ap-linqu', 'hand-left'],
  ['ios-ap-chaoqi-fill', 'timer'],
  ['ios-ap-quanbuanj-fil', 'albums'],
  ['ios-ap-one-fill', 'folder'],
  ['ios-ap-shuju-fill', 'bar-chart'],
  ['ios-ap-gongfen-fill', 'ribbon'],
  ['ios-ap-xiaoji-fill', 'reader'],
  ['ios-ap-ketang-fill', 'school'],
  ['ios-ap-shencha-fill', 'shield-checkmark'],
  ['ios-ap-dangji-fill', 'flag'],
  ['ios-ap-jubao-fill', 'megaphone'],
  ['ios-ap-jubaojil-fill', 'file-tray-full'],
  ['ios-ap-datry-fill', 'analytics'],
  ['reported', 'checkmark-done-circle'],
  // screen widgets and media
  ['ios-pin', 'location'],
  ['ios-pin-outline', 'locate-outline'],
  ['play', 'play'],
  ['stop', 'stop'],
  ['ios-left-outline', 'chevron-back-outline'],
  ['contract', 'contract'],
  ['expand', 'expand'],
  ['ios-sun-outline', 'sunny-outline'],
  ['ios-volume-outline', 'volume-high-outline'],
  ['keyboard', 'keyboard'],
  ['happy-face', 'happy-outline'],
  ['circle-add', 'add-circle-outline'],
  ['ios-camera-outline', 'camera-outline'],
  ['ios-videocam-outline', 'videocam-outline'],
  ['ios-mic-outline', 'mic-outline'],
  ['ios-as-update-outlin', 'sync-outline'],
  ['ios-cloud-upload-outline', 'cloud-upload-outline'],
  ['choice_full_fill', 'checkmark-circle'],
  ['choice_null', 'ellipse-outline'],
  ['ios-reverse-camera-outline', 'camera-reverse-outline'],
  ['ios-down-outline', 'chevron-down-outline'],
  // accounts, messaging, field staff
  ['ios-eye-fill', 'eye'],
  ['speak', 'mic-circle-outline'],
  ['happy', 'happy-outline'],
  ['cricle', 'add-circle-outline'],
  ['ios-search-outline', 'search-outline'],
  // party building
  ['party', 'flag'],
  ['peoples_chat', 'chatbubbles'],
  ['information', 'information-circle'],
  ['about', 'id-card'],
  ['message', 'mail'],
  // second-generation widgets
  ['ios-arong-outline', 'arrow-forward-circle-outline'],
  ['ios-images-outline', 'images-outline'],
  ['ios-wrong-o', 'close-circle-outline'],
  ['ios-plus-outline', 'add-circle-outline'],
  ['chat', 'chatbubble-ellipses'],
  ['help', 'help-circle'],
  ['ios-arrow-back-outli', 'chevron-back-outline'],
  ['ios-praise-up-fill', 'thumbs-up'],
  ['ios-praise-up-outline', 'thumbs-up-outline'],
  ['ios-praise-down-fill', 'thumbs-down'],
  ['ios-praise-down-outline', 'thumbs-down-outline'],
  ['ios-star', 'star'],
  ['ios-star-outline', 'star-outline'],
  ['ios-comment-outline', 'chatbox-ellipses-outline'],
  ['ios-chat-record-fill', 'chatbox'],
  // the rest of the set, shown only by the galleries
  ['add', 'add'],
  ['aircraft', 'airplane'],
  ['app', 'apps-outline'],
  ['app_full', 'apps'],
  ['arrow_down', 'arrow-down'],
  ['arrow_left', 'arrow-back'],
  ['arrow_right', 'arrow-forward'],
  ['arrow_up', 'arrow-up'],
  ['as_update', 'sync'],
  ['bar', 'stats-chart'],
  ['beauty', 'sparkles'],
  ['calander', 'calendar-outline'],
  ['call', 'call'],
  ['callback', 'arrow-undo'],
  ['can', 'trash'],
  ['cancel', 'close-circle'],
  ['car', 'car'],
  ['cars', 'bus'],
  ['check_full', 'checkbox'],
  ['choice_full', 'checkmark-circle-outline'],
  ['circle_fill', 'ellipse'],
  ['clipboard', 'clipboard'],
  ['dangerous', 'flame'],
  ['document', 'document'],
  ['document-text', 'document-text-outline'],
  ['down', 'chevron-down'],
  ['down_full', 'caret-down'],
  ['download', 'download'],
  ['driver-fill', 'person'],
  ['driver-outline', 'person-outline'],
  ['eat', 'restaurant'],
  ['edit', 'create-outline'],
  ['feedback', 'chatbox-ellipses'],
  ['group_fill', 'people-circle'],
  ['horn', 'megaphone-outline'],
  ['hospi', 'medkit'],
  ['interrogation', 'help-circle-outline'],
  ['ios-arrow-down-outli', 'chevron-down-circle-outline'],
  ['ios-arrow-forword-ou', 'chevron-forward-outline'],
  ['ios-arrow-up-outline', 'chevron-up-circle-outline'],
  ['ios-camera', 'camera'],
  ['ios-correct', 'checkmark'],
  ['ios-correct-fill', 'checkmark-circle'],
  ['ios-correct-o', 'checkmark-circle-outline'],
  ['ios-down-order-outli', 'arrow-down-circle-outline'],
  ['ios-eye-outline', 'eye-outline'],
  ['ios-forword-left-fill', 'caret-back'],
  ['ios-forword-right-fill', 'caret-forward'],
  ['ios-group-outline', 'people-outline'],
  ['ios-information-fill', 'information-circle'],
  ['ios-lingd-fill', 'person-circle'],
  ['ios-menubar-outline', 'menu-outline'],
  ['ios-mic', 'mic'],
  ['ios-modify-fill', 'create'],
  ['ios-moon-outline', 'moon-outline'],
  ['ios-more', 'ellipsis-horizontal'],
  ['ios-more-outline', 'ellipsis-horizontal-circle-outline'],
  ['ios-on-order-outline', 'arrow-up-circle-outline'],
  ['ios-plus-cu-outline', 'add-outline'],
  ['ios-pricetag-outline', 'pricetag-outline'],
  ['ios-pricetags', 'pricetags'],
  ['ios-pricetags-outline', 'pricetags-outline'],
  ['ios-qrcode-outline', 'qr-code-outline'],
  ['ios-reverse-camera', 'camera-reverse'],
  ['ios-right-outline', 'chevron-forward-outline'],
  ['ios-sanjiao-down-fil', 'caret-down-circle'],
  ['ios-sanjiao-left-fil', 'caret-back-circle'],
  ['ios-sanjiao-right-fi', 'caret-forward-circle'],
  ['ios-sanjiao-up-fill', 'caret-up-circle'],
  ['ios-settings', 'settings'],
  ['ios-settings-outline', 'settings-outline'],
  ['ios-share-fill', 'share-social'],
  ['ios-speak-one-outline', 'volume-off-outline'],
  ['ios-speak-three-outline', 'volume-medium-outline'],
  ['ios-speak-two-outline', 'volume-low-outline'],
  ['ios-tall-map-fill', 'map'],
  ['ios-tall-send-fill', 'send'],
  ['ios-up-outline', 'chevron-up-outline'],
  ['ios-videocam', 'videocam'],
  ['ios-wrong-fill', 'close-circle'],
  ['left', 'chevron-back'],
  ['lin-bell', 'notifications-outline'],
  ['list', 'list'],
  ['message_full', 'chatbubble'],
  ['modify', 'pencil'],
  ['more', 'ellipsis-vertical'],
  ['move', 'move'],
  ['nav_distance', 'navigate'],
  ['notice', 'notifications'],
  ['pen', 'pencil-outline'],
  ['people', 'people-outline'],
  ['people_full', 'people'],
  ['performance', 'trophy'],
  ['person_full', 'person'],
  ['persons_full', 'people-circle'],
  ['plain', 'paper-plane'],
  ['plane', 'airplane-outline'],
  ['plus', 'add-circle'],
  ['push', 'push'],
  ['record', 'recording'],
  ['reduce', 'remove-circle'],
  ['right', 'chevron-forward'],
  ['right-jt', 'arrow-forward-circle'],
  ['right_full', 'caret-forward'],
  ['scan', 'scan'],
  ['search', 'search'],
  ['send', 'send-outline'],
  ['sign-date', 'calendar-number'],
  ['speak-voice', 'volume-high'],
  ['state', 'pulse'],
  ['text', 'text'],
  ['thumd', 'thumbs-up'],
  ['timeline', 'git-commit'],
  ['up', 'chevron-up'],
  ['update', 'refresh'],
  ['user', 'person-circle-outline'],
  ['user_full', 'person-circle'],
  ['vehicle', 'car-sport'],
  ['warning', 'warning-outline'],
  ['wechat', 'logo-wechat'],
  ['zhibo', 'tv'],
  ['brightness', 'sunny'],
];

// --- a small TrueType reader: cmap format 4, loca, simple and composite glyphs ---
const tables = {};
for (let i = 0; i < font.readUInt16BE(4); i++) {
  const o = 12 + 16 * i;
  tables[font.toString('ascii', o, o + 4)] = font.readUInt32BE(o + 8);
}
const longLoca = font.readInt16BE(tables.head + 50) === 1;

function glyphIndex(cp) {
  const c = tables.cmap;
  let sub = 0;
  for (let i = 0; i < font.readUInt16BE(c + 2); i++) {
    if (font.readUInt16BE(c + 4 + 8 * i) === 3 && font.readUInt16BE(c + 6 + 8 * i) === 1)
      sub = c + font.readUInt32BE(c + 8 + 8 * i);
  }
  const segX2 = font.readUInt16BE(sub + 6);
  const ends = sub + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const ros = deltas + segX2;
  for (let i = 0; i < segX2 / 2; i++) {
    if (cp > font.readUInt16BE(ends + 2 * i)) continue;
    const s = font.readUInt16BE(starts + 2 * i);
    if (cp < s) return 0;
    const d = font.readInt16BE(deltas + 2 * i);
    const ro = font.readUInt16BE(ros + 2 * i);
    if (ro === 0) return (cp + d) & 0xffff;
    const g = font.readUInt16BE(ros + 2 * i + ro + 2 * (cp - s));
    return g ? (g + d) & 0xffff : 0;
  }
  return 0;
}

function glyphOffset(g) {
  return longLoca
    ? [font.readUInt32BE(tables.loca + 4 * g), font.readUInt32BE(tables.loca + 4 * g + 4)]
    : [font.readUInt16BE(tables.loca + 2 * g) * 2, font.readUInt16BE(tables.loca + 2 * g + 2) * 2];
}

/** Contours of a glyph: lists of {x, y, on}. */
function contours(g, dx = 0, dy = 0) {
  const [start, end] = glyphOffset(g);
  if (start === end) return [];
  let p = tables.glyf + start;
  const n = font.readInt16BE(p);
  p += 10;
  if (n < 0) {
    // Composite: components placed by x/y offsets (no scaling in this font).
    const out = [];
    let more = true;
    while (more) {
      const flags = font.readUInt16BE(p);
      const sub = font.readUInt16BE(p + 2);
      p += 4;
      let ox, oy;
      if (flags & 1) {
        ox = font.readInt16BE(p);
        oy = font.readInt16BE(p + 2);
        p += 4;
      } else {
        ox = font.readInt8(p);
        oy = font.readInt8(p + 1);
        p += 2;
      }
      if (flags & 8) p += 2;
      else if (flags & 0x40) p += 4;
      else if (flags & 0x80) p += 8;
      out.push(...contours(sub, dx + ox, dy + oy));
      more = (flags & 0x20) !== 0;
    }
    return out;
  }
  const endPts = [];
  for (let i = 0; i < n; i++, p += 2) endPts.push(font.readUInt16BE(p));
  const count = n ? endPts[n - 1] + 1 : 0;
  p += 2 + font.readUInt16BE(p);
  const flags = [];
  while (flags.length < count) {
    const f = font[p++];
    flags.push(f);
    if (f & 8) for (let r = font[p++]; r > 0; r--) flags.push(f);
  }
  const read = (short, same) => {
    const vals = [];
    let v = 0;
    for (const f of flags) {
      if (f & short) {
        const d = font[p++];
        v += f & same ? d : -d;
      } else if (!(f & same)) {
        v += font.readInt16BE(p);
        p += 2;
      }
      vals.push(v);
    }
    return vals;
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const out = [];
  let first = 0;
  for (const last of endPts) {
    const pts = [];
    for (let i = first; i <= last; i++)
      pts.push({ x: xs[i] + dx, y: ys[i] + dy, on: (flags[i] & 1) === 1 });
    out.push(pts);
    first = last + 1;
  }
  return out;
}

// Font units to the 512 SVG grid: the glyphs sit on a baseline 64 above the grid's bottom.
const X = (x) => Math.round(x);
const Y = (y) => Math.round(448 - y);

/** One contour of quadratic B-spline points as a relative SVG path. */
function contourPath(pts) {
  const n = pts.length;
  if (n === 0) return '';
  let startIdx = pts.findIndex((q) => q.on);
  let start;
  if (startIdx < 0) {
    start = { x: (pts[0].x + pts[1].x) / 2, y: (pts[0].y + pts[1].y) / 2, on: true };
    startIdx = 0;
  } else {
    start = pts[startIdx];
    startIdx += 1;
  }
  let cx = X(start.x);
  let cy = Y(start.y);
  let d = `M${cx} ${cy}`;
  const rel = (x, y) => `${X(x) - cx} ${Y(y) - cy}`;
  let ctrl = null;
  for (let k = 0; k < n; k++) {
    const q = pts[(startIdx + k) % n];
    if (q.on) {
      if (ctrl) d += `q${rel(ctrl.x, ctrl.y)} ${rel(q.x, q.y)}`;
      else d += `l${rel(q.x, q.y)}`;
      cx = X(q.x);
      cy = Y(q.y);
      ctrl = null;
    } else if (ctrl) {
      const mx = (ctrl.x + q.x) / 2;
      const my = (ctrl.y + q.y) / 2;
      d += `q${rel(ctrl.x, ctrl.y)} ${rel(mx, my)}`;
      cx = X(mx);
      cy = Y(my);
      ctrl = q;
    } else {
      ctrl = q;
    }
  }
  if (ctrl) d += `q${rel(ctrl.x, ctrl.y)} ${rel(start.x, start.y)}`;
  return `${d}z`;
}

const tidy = (d) =>
  d
    .replace(/ -/g, '-')
    .replace(/([a-zA-Z]) /g, '$1')
    // Points that the font repeats give empty segments.
    .replace(/(q0 0 0 0|l0 0)(?=[a-zA-Z])/g, '');

function pathOf(source) {
  if (DRAWN[source]) return DRAWN[source];
  const cp = glyphMap[source];
  if (cp === undefined) throw new Error(`no Ionicons glyph ${source}`);
  const g = glyphIndex(cp);
  if (!g) throw new Error(`no glyph for ${source}`);
  return tidy(contours(g).map(contourPath).join(''));
}

const seen = new Set();
const lines = SET.map(([name, source]) => {
  if (seen.has(name)) throw new Error(`duplicate icon name ${name}`);
  seen.add(name);
  const rule = DRAWN[source] ? " fill-rule='evenodd'" : '';
  const doc = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='currentColor'${rule} d='${pathOf(source)}'/></svg>`;
  return `  ${JSON.stringify(name)}: ${JSON.stringify(doc)},`;
});

const out = `// Generated by scripts/buildSvgs.mjs from the Ionicons font (MIT, see kit/svgs.LICENSE); do not edit.

/** The app's icon set: icon name → single-colour SVG document (fills in currentColor). */
export const svgs: Readonly<Record<string, string>> = {
${lines.join('\n')}
};
`;
const target = path.join(here, '..', 'kit', 'svgs.ts');
fs.writeFileSync(target, out);
execFileSync('npx', ['prettier', '--write', target], { stdio: 'ignore' });
process.stdout.write(`kit/svgs.ts: ${SET.length} icons, ${out.length} characters\n`);

// The icons the kit's own parts and the sign-in screens draw come with the start bundle; the
// whole set (over 120 KB) loads with the first other icon drawn.
const CORE = new Set([
  ...SET.slice(0, SET.findIndex(([name]) => name === 'ios-ap-shiwu-fill')).map(([name]) => name),
  'ios-eye-fill',
  'wechat',
]);
const coreLines = lines.filter((_, i) => CORE.has(SET[i][0]));
if (coreLines.length !== CORE.size) throw new Error('a core icon is not in the set');
const coreOut = `// Generated by scripts/buildSvgs.mjs from the Ionicons font (MIT, see kit/svgs.LICENSE); do not edit.

/** The icons of the set that draw before the whole set has loaded: the kit's own and the sign-in screens'. */
export const coreSvgs: Readonly<Record<string, string>> = {
${coreLines.join('\n')}
};
`;
const coreTarget = path.join(here, '..', 'kit', 'svgsCore.ts');
fs.writeFileSync(coreTarget, coreOut);
execFileSync('npx', ['prettier', '--write', coreTarget], { stdio: 'ignore' });
process.stdout.write(`kit/svgsCore.ts: ${CORE.size} icons, ${coreOut.length} characters\n`);
