// Records the seeded live recording: a few seconds of a drawn street scene, recorded in headless
// Chromium by MediaRecorder as a browser broadcasting to the stand-in would, made seekable with
// the server's own WebM helper, plus a cover picture of the same scene. Writes
// server/seed/media/live-clip.webm and live-cover.png. Run: node --import tsx scripts/make-live-clip.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { makeSeekable, webmFacts } from '../server/live/webm.ts';
import { root } from './lib.mjs';

const OUT = path.join(root, 'server', 'seed', 'media');
const WIDTH = 480;
const HEIGHT = 270;
const SECONDS = 4;
const MAX_CLIP_BYTES = 300 * 1024;

/** Runs in the page: draws frame `t` (seconds) of the scene on the canvas. */
function pageScript() {
  const FONT = "'Noto Sans CJK SC', 'Noto Sans', sans-serif";
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 270;
  document.body.appendChild(canvas);
  // Opaque, so the recorder writes plain key and delta frames without an alpha channel.
  const g = canvas.getContext('2d', { alpha: false });
  const towers = [
    [0, 70, 70, '#8fa3bf'],
    [62, 40, 54, '#7b90ae'],
    [110, 90, 80, '#94a8c2'],
    [186, 55, 60, '#7388a6'],
    [240, 30, 90, '#8b9fbb'],
    [326, 75, 64, '#7d92b0'],
    [384, 45, 96, '#90a4be'],
  ];
  function draw(t) {
    const sky = g.createLinearGradient(0, 0, 0, 170);
    sky.addColorStop(0, '#9cc7ec');
    sky.addColorStop(1, '#dcecf8');
    g.fillStyle = sky;
    g.fillRect(0, 0, 480, 170);
    for (const [x, top, w, colour] of towers) {
      g.fillStyle = colour;
      g.fillRect(x, top, w, 170 - top);
      g.fillStyle = 'rgba(255,255,255,0.45)';
      for (let y = top + 10; y < 160; y += 16)
        for (let wx = x + 8; wx < x + w - 10; wx += 14) g.fillRect(wx, y, 7, 8);
    }
    // Pavement, kerb and road with its lane marks running past.
    g.fillStyle = '#c9c2b6';
    g.fillRect(0, 170, 480, 30);
    g.fillStyle = '#8a857c';
    g.fillRect(0, 198, 480, 4);
    g.fillStyle = '#4b4f55';
    g.fillRect(0, 202, 480, 68);
    g.fillStyle = '#f2f2f2';
    const shift = (t * 90) % 60;
    for (let x = -60 + shift; x < 480; x += 60) g.fillRect(x, 234, 32, 4);
    // A stall set out on the pavement: the case being filmed.
    g.fillStyle = '#d9482b';
    g.beginPath();
    g.moveTo(300, 142);
    g.lineTo(372, 142);
    g.lineTo(336, 122);
    g.closePath();
    g.fill();
    g.fillStyle = '#6b4a2f';
    g.fillRect(334, 142, 4, 40);
    g.fillStyle = '#e8b04a';
    g.fillRect(306, 168, 60, 16);
    g.fillStyle = '#5d8c3a';
    for (let i = 0; i < 5; i++) g.fillRect(310 + i * 11, 162, 8, 7);
    // A grid worker walking along the pavement, arms and legs swinging.
    const wx = 40 + ((t * 55) % 240);
    const swing = Math.sin(t * 9) * 6;
    g.strokeStyle = '#23395d';
    g.lineWidth = 4;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(wx, 176);
    g.lineTo(wx - swing, 194);
    g.moveTo(wx, 176);
    g.lineTo(wx + swing, 194);
    g.moveTo(wx, 160);
    g.lineTo(wx + swing, 172);
    g.moveTo(wx, 160);
    g.lineTo(wx - swing, 172);
    g.stroke();
    g.fillStyle = '#2c64e9';
    g.fillRect(wx - 6, 156, 12, 22);
    g.fillStyle = '#f0c8a0';
    g.beginPath();
    g.arc(wx, 150, 6, 0, Math.PI * 2);
    g.fill();
    // A car passing on the road.
    const cx = 520 - ((t * 150) % 640);
    g.fillStyle = '#f5f5f5';
    g.fillRect(cx, 214, 70, 20);
    g.fillRect(cx + 14, 202, 40, 14);
    g.fillStyle = '#222';
    g.beginPath();
    g.arc(cx + 16, 236, 7, 0, Math.PI * 2);
    g.arc(cx + 54, 236, 7, 0, Math.PI * 2);
    g.fill();
    // The broadcast's own marks: a label and the clock.
    g.fillStyle = 'rgba(0,0,0,0.45)';
    g.fillRect(10, 10, 178, 28);
    g.fillStyle = Math.floor(t * 2) % 2 ? '#ff4d4f' : '#ff9c9e';
    g.beginPath();
    g.arc(26, 24, 6, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#fff';
    g.font = `16px ${FONT}`;
    g.textBaseline = 'middle';
    g.fillText('城东街道 现场直播', 40, 24);
    const seconds = String(3 + Math.floor(t)).padStart(2, '0');
    g.fillStyle = 'rgba(0,0,0,0.45)';
    g.fillRect(300, 244, 170, 20);
    g.fillStyle = '#fff';
    g.font = `13px ${FONT}`;
    g.fillText(`2027-01-04 10:15:${seconds}`, 312, 254);
  }
  window.__clip = {
    cover() {
      draw(1.6);
      return canvas.toDataURL('image/png');
    },
    async record(seconds) {
      const recorder = new MediaRecorder(canvas.captureStream(30), {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 350_000,
      });
      const chunks = [];
      recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data);
      const started = performance.now();
      const tick = () => draw((performance.now() - started) / 1000);
      tick();
      const timer = setInterval(tick, 1000 / 30);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start(1000);
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      recorder.stop();
      await stopped;
      clearInterval(timer);
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
  };
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  await page.setContent('<body style="margin:0"></body>');
  await page.addScriptTag({ content: `(${pageScript})()` });
  await page.evaluate(() => document.fonts.ready);
  const raw = Buffer.from(await page.evaluate((s) => window.__clip.record(s), SECONDS), 'base64');
  const clip = makeSeekable(raw);
  if (!clip) throw new Error('the recording could not be made seekable');
  const facts = webmFacts(clip);
  if (!facts.hasCues || !facts.durationMs) throw new Error('the clip lacks cues or a duration');
  if (clip.length > MAX_CLIP_BYTES) throw new Error(`the clip is too large: ${clip.length} bytes`);
  const cover = Buffer.from(
    (await page.evaluate(() => window.__clip.cover())).split(',')[1],
    'base64',
  );
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, 'live-clip.webm'), clip);
  fs.writeFileSync(path.join(OUT, 'live-cover.png'), cover);
  console.log(
    `live-clip.webm: ${clip.length} bytes, ${(facts.durationMs / 1000).toFixed(2)} s, ${facts.codecs.join(', ')}; live-cover.png: ${cover.length} bytes`,
  );
} finally {
  await browser.close();
}
