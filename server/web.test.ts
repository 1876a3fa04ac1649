import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { testServer } from './testing';

// A small export as the build leaves it: the page, a hashed bundle and asset, their brotli and
// gzip copies, and the build's stamp.
const PAGE =
  '<!DOCTYPE html><html lang="zh-CN"><head><title>Harvelin</title></head><body><div id="root"></div></body></html>';
const BUNDLE_PATH = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const BUNDLE = `console.log(${JSON.stringify('网格'.repeat(2000))});`;
const ASSET_PATH = 'assets/images/logo.0123456789abcdef0123456789abcdef.png';

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ketravo-web-'));
  const write = (name: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  };
  for (const [name, content] of [
    ['index.html', PAGE],
    [BUNDLE_PATH, BUNDLE],
  ]) {
    write(name, content);
    write(`${name}.br`, zlib.brotliCompressSync(content));
    write(`${name}.gz`, zlib.gzipSync(content));
  }
  write(ASSET_PATH, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  write('.built', '2027-01-01T00:00:00.000Z');
  app = await testServer(10, { settings: { webDir: dir } });
});

afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, encoding?: string) =>
  app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });

function decoded(res: Awaited<ReturnType<typeof get>>): string {
  const body = res.rawPayload;
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('the web build', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('sends the bundle compressed as the browser accepts (%s)', async (accepted, encoding) => {
    const res = await get(`/${BUNDLE_PATH}`, accepted);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(res)).toBe(BUNDLE);
  });

  it.each([
    [`/${BUNDLE_PATH}`, 'public, max-age=31536000, immutable'],
    [`/${ASSET_PATH}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('gives %s the cache lifetime %s', async (url, cacheControl) => {
    const res = await get(url, 'br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it.each(['/tabbar/app', '/tabbar/app?x=1', '/user.login', '/cm/event/12'])(
    'answers the app’s page for %s',
    async (url) => {
      const res = await get(url, 'br');
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(decoded(res)).toBe(PAGE);
    },
  );

  it.each([
    '/.built',
    '/_expo/static/js/web/index-missing.js',
    '/assets/images/missing.png',
    '/favicon.png',
    '/api/no/such/route',
    '/oss/mivoka/nothing',
    '/kelb/api/nothing',
  ])('answers %s with a 404, never with the page', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<html');
    expect(res.body).not.toContain('2027-01-01');
  });
});
