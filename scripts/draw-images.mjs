// Draws the build's splash picture and logo (images/splash_vobu.png, images/logo_vobu.png) and
// the default person picture of avatars (images/person.png), the inline video player's
// controls (images/player/*.png: white strokes on transparency, drawn over a playing video) and
// the share panel's WeChat friend item (images/wechat_friend.png) from SVG, rendered by Chromium
// at a fixed size. Run: node scripts/draw-images.mjs [splash|logo|person|player|wechat ...]
// (all without names)
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { root } from './lib.mjs';

const BLUE = 'rgb(44,100,233)';
const DEEP = 'rgb(24,64,176)';
const FONT = "'Noto Sans CJK SC', 'Noto Sans', 'DejaVu Sans', sans-serif";

/** A map pin holding a two-by-two grid: the district divided into the cells its staff keep. */
function mark(cx, cy, size, pinColour, cellColour) {
  const s = size / 100;
  const cell = (x, y) =>
    `<rect x="${cx + (x - 50) * s}" y="${cy + (y - 50) * s}" width="${14 * s}" height="${14 * s}" rx="${2.5 * s}" fill="${cellColour}"/>`;
  const pin = `M ${cx} ${cy + 46 * s}
    C ${cx - 8 * s} ${cy + 34 * s} ${cx - 34 * s} ${cy + 12 * s} ${cx - 34 * s} ${cy - 10 * s}
    A ${34 * s} ${34 * s} 0 1 1 ${cx + 34 * s} ${cy - 10 * s}
    C ${cx + 34 * s} ${cy + 12 * s} ${cx + 8 * s} ${cy + 34 * s} ${cx} ${cy + 46 * s} Z`;
  return `<path d="${pin}" fill="${pinColour}"/>
    ${cell(35, 25)}${cell(51, 25)}${cell(35, 41)}${cell(51, 41)}`;
}

function logoSvg(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
  <rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#g)"/>
  ${mark(size / 2, size / 2 + size * 0.03, size * 0.62, '#fff', BLUE)}
</svg>`;
}

function splashSvg(w, h) {
  const step = 90;
  const lines = [];
  for (let x = step / 2; x < w; x += step)
    lines.push(`<line x1="${x}" y1="0" x2="${x}" y2="${h}"/>`);
  for (let y = step / 2; y < h; y += step)
    lines.push(`<line x1="0" y1="${y}" x2="${w}" y2="${y}"/>`);
  const cy = h * 0.4;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="rgb(58,118,242)"/><stop offset="0.55" stop-color="${BLUE}"/>
      <stop offset="1" stop-color="${DEEP}"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.4" r="0.45">
      <stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#bg)"/>
  <g stroke="#fff" stroke-opacity="0.07" stroke-width="2">${lines.join('')}</g>
  <rect width="${w}" height="${h}" fill="url(#glow)"/>
  <rect x="${w / 2 - 150}" y="${cy - 150}" width="300" height="300" rx="66" fill="#fff"/>
  ${mark(w / 2, cy + 9, 186, BLUE, '#fff')}
  <text x="${w / 2}" y="${cy + 330}" text-anchor="middle" font-family="${FONT}" font-size="120"
    font-weight="700" letter-spacing="6" fill="#fff">Ketravo</text>
  <text x="${w / 2}" y="${cy + 420}" text-anchor="middle" font-family="${FONT}" font-size="46"
    letter-spacing="12" fill="#fff" fill-opacity="0.85">网格化社会治理</text>
</svg>`;
}

/** A grey head and shoulders on a light disc: the avatar of someone whose photo is not there. */
function personSvg(size) {
  const c = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><clipPath id="disc"><circle cx="${c}" cy="${c}" r="${c}"/></clipPath></defs>
  <g clip-path="url(#disc)">
    <rect width="${size}" height="${size}" fill="#e3e6eb"/>
    <circle cx="${c}" cy="${size * 0.4}" r="${size * 0.19}" fill="#b4bac4"/>
    <ellipse cx="${c}" cy="${size * 0.98}" rx="${size * 0.36}" ry="${size * 0.34}" fill="#b4bac4"/>
  </g>
</svg>`;
}

/** The inline player's control pictures, 64 units square, white with a soft shadow. */
const PLAYER_SIZE = 64;
const PLAYER_PICTURES = {
  // A left chevron: leaves full screen.
  back: '<path d="M40 14 L22 32 L40 50" fill="none" stroke-width="6"/>',
  // Four corners pointing outwards: to full screen.
  expand: `<g fill="none" stroke-width="5">
    <path d="M14 26 V14 H26"/><path d="M38 14 H50 V26"/><path d="M50 38 V50 H38"/><path d="M26 50 H14 V38"/></g>`,
  // Four corners pointing inwards: back to the page.
  shrink: `<g fill="none" stroke-width="5">
    <path d="M26 14 V26 H14"/><path d="M50 26 H38 V14"/><path d="M38 50 V38 H50"/><path d="M14 38 H26 V50"/></g>`,
  play: '<path d="M22 14 L50 32 L22 50 Z" stroke-width="3" stroke-linejoin="round"/>',
  pause:
    '<rect x="18" y="14" width="9" height="36" rx="2"/><rect x="37" y="14" width="9" height="36" rx="2"/>',
};

function playerSvg(shape) {
  const s = PLAYER_SIZE;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  <defs><filter id="shade" x="-20%" y="-20%" width="140%" height="140%">
    <feDropShadow dx="0" dy="1" stdDeviation="1.5" flood-color="#000" flood-opacity="0.45"/></filter></defs>
  <g filter="url(#shade)" fill="#fff" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">${shape}</g>
</svg>`;
}

/** Two chat bubbles, the larger one in front, white on a green tile: sharing to a chat friend. */
function wechatFriendSvg(size) {
  const s = size / 100;
  const bubble = (cx, cy, rx, ry, tailX, tailDir, fill) => {
    const tail = `M ${tailX * s} ${(cy + ry * 0.55) * s} l ${tailDir * 9 * s} ${9 * s} l ${-tailDir * 1 * s} ${-12 * s} Z`;
    return `<ellipse cx="${cx * s}" cy="${cy * s}" rx="${rx * s}" ry="${ry * s}" fill="${fill}"/>
      <path d="${tail}" fill="${fill}"/>`;
  };
  const eyes = (cx, cy, gap, r, fill) =>
    `<circle cx="${(cx - gap) * s}" cy="${cy * s}" r="${r * s}" fill="${fill}"/>
     <circle cx="${(cx + gap) * s}" cy="${cy * s}" r="${r * s}" fill="${fill}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" rx="${size * 0.22}" fill="#2dc100"/>
  ${bubble(41, 41, 25, 21, 27, -1, '#fff')}
  ${eyes(41, 36, 8.5, 3.2, '#2dc100')}
  <ellipse cx="${62 * s}" cy="${62 * s}" rx="${23 * s}" ry="${19 * s}" fill="#2dc100"/>
  ${bubble(62, 62, 20, 16.5, 74, 1, '#fff')}
  ${eyes(62, 58, 6.5, 2.6, '#2dc100')}
</svg>`;
}

async function render(browser, svg, width, height, file, transparent = false) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  await page.setContent(
    `<html><body style="margin:0;overflow:hidden;background:transparent">${svg}</body></html>`,
    { waitUntil: 'load' },
  );
  await page.screenshot({
    path: file,
    clip: { x: 0, y: 0, width, height },
    omitBackground: transparent,
  });
  await page.close();
  console.log(`drew ${path.relative(root, file)} (${width}×${height})`);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('draw-images: no Chromium found (install Debian chromium or set CHROMIUM_PATH)');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const pictures = {
  splash: () =>
    render(browser, splashSvg(1080, 2340), 1080, 2340, path.join(root, 'images/splash_vobu.png')),
  logo: () =>
    render(browser, logoSvg(512), 512, 512, path.join(root, 'images/logo_vobu.png'), true),
  person: () =>
    render(browser, personSvg(120), 120, 120, path.join(root, 'images/person.png'), true),
  player: async () => {
    fs.mkdirSync(path.join(root, 'images/player'), { recursive: true });
    for (const [name, shape] of Object.entries(PLAYER_PICTURES))
      await render(
        browser,
        playerSvg(shape),
        PLAYER_SIZE,
        PLAYER_SIZE,
        path.join(root, `images/player/${name}.png`),
        true,
      );
  },
  wechat: () =>
    render(
      browser,
      wechatFriendSvg(135),
      135,
      135,
      path.join(root, 'images/wechat_friend.png'),
      true,
    ),
};
const asked = process.argv.slice(2);
try {
  for (const name of asked.length ? asked : Object.keys(pictures)) {
    if (!pictures[name]) throw new Error(`draw-images: no picture named ${name}`);
    await pictures[name]();
  }
} finally {
  await browser.close();
}
