import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { refuse } from './envelope';

/**
 * The first path segments that belong to the server's own services rather than to the app's
 * pages; a path under them that nothing answers stays a 404.
 */
const SERVICE_SEGMENTS = new Set([
  'api',
  'Token',
  'oss',
  'im',
  'map',
  'live',
  'kelb',
  'flightdata',
  'packages',
]);
/** Where the export puts its bundle and assets, every name carrying its content hash. */
const HASHED_DIRS = new Set(['_expo', 'assets']);
const HASH_IN_NAME = /[.-][0-9a-f]{32}[.@]/;
/** A request for a file of one of these kinds wants that file, never the app's page. */
const FILE_NAME =
  /\.(js|mjs|css|map|json|html?|png|jpe?g|gif|webp|svg|ico|ttf|otf|woff2?|wasm|txt|xml|mp3|mp4|webm|apk|br|gz)$/i;

/**
 * Hashed bundle and asset files never change under their name, so they are kept for a year;
 * anything else (the page above all) is checked again on every load, so a new build shows at
 * the next reload.
 */
export function cacheControlOf(relativePath: string): string {
  const parts = relativePath.split(/[\\/]/);
  return HASHED_DIRS.has(parts[0]) && HASH_IN_NAME.test(parts[parts.length - 1])
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** Whether a request that matched no file is a page of the app (a scene's address, reloaded or opened directly). */
export function isAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const segments = request.url.split('?')[0].split('/').slice(1);
  if (SERVICE_SEGMENTS.has(segments[0]) || HASHED_DIRS.has(segments[0])) return false;
  // Hidden files (the build's stamp among them) are never served, nor stood in for.
  if (segments.some((s) => s.startsWith('.'))) return false;
  return !FILE_NAME.test(segments[segments.length - 1] ?? '');
}

/**
 * The exported web build at "/": files as they are, brotli or gzip copies made at export where
 * the browser takes them, and the app's page for every other non-service GET, so that a link
 * such as "/tabbar/app" opens the app. Other misses answer a 404 in the envelope.
 */
export async function serveWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  const hasApp = fs.existsSync(path.join(root, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders(res, file) {
        res.setHeader('cache-control', cacheControlOf(path.relative(root, file)));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (hasApp && isAppPage(request)) return reply.sendFile('index.html');
    return reply.code(404).send(refuse(`找不到 ${request.method} ${request.url.split('?')[0]}`));
  });
}
