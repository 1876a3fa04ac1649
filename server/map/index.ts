import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { refuse } from '../envelope';
import { gazetteer } from '../modules/geo';
import type { ServerModule } from '../modules/types';
import { geometrySchema, groupGeometry, seedGeometry } from '../seed/geometry';
import { labelFamily } from './fonts';
import { ByteLru } from './lru';
import { markerPng } from './markers';
import { TILE_SIZE, worldPixel } from './mercator';
import { isBad, parseStaticMap, parseTile, PIN_HEIGHTS } from './params';
import { renderMap, type MapScene } from './render';

/**
 * The map pictures of the web build, drawn here from the district's boundaries and its
 * gazetteer instead of fetched from a vendor: Web Mercator tiles, marker pictures and static
 * maps. They are public, as <img> tags ask for them without a token, and show no person.
 */

/** Paths under the server's address; the client keeps the addresses as settings. */
export const MAP_PATHS = {
  tiles: '/map/tiles/{z}/{x}/{y}.png',
  markers: '/map/markers/',
  staticMap: '/map/v3/staticmap',
} as const;

/** Bumped whenever the drawing changes, so no browser keeps an old picture under its tag. */
const RENDER_VERSION = 1;
const CACHE_CONTROL = 'public, max-age=3600';

interface SceneEntry {
  scene: MapScene;
  /** Changes with every boundary, place and drawing rule the pictures show. */
  version: string;
}

const scenes = new WeakMap<Db, SceneEntry>();

const sha1 = (text: string | Buffer) => crypto.createHash('sha1').update(text).digest('hex');

/** The district as the map draws it; the seeded boundaries and places never change. */
export function mapScene(db: Db): SceneEntry {
  let entry = scenes.get(db);
  if (!entry) {
    const scene: MapScene = {
      geos: groupGeometry(db),
      places: gazetteer(db).map((p) => ({ lat: p.lat, lng: p.lng })),
    };
    const version = sha1(
      JSON.stringify([RENDER_VERSION, labelFamily() !== null, scene.geos, scene.places]),
    ).slice(0, 16);
    entry = { scene, version };
    scenes.set(db, entry);
  }
  return entry;
}

/** Whether an If-None-Match header names the tag (weakly, as for a GET). */
function matches(header: string | string[] | undefined, etag: string): boolean {
  if (typeof header !== 'string') return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * Answers a picture under its tag: 304 when the client holds it, else from the cache, else
 * drawn once however many requests ask for it at the same time.
 */
function pictureSender(cache: ByteLru) {
  const drawing = new Map<string, Promise<Buffer>>();
  return async (
    request: FastifyRequest,
    reply: FastifyReply,
    etag: string,
    draw: () => Promise<Buffer>,
  ) => {
    reply
      .header('ETag', etag)
      .header('Cache-Control', CACHE_CONTROL)
      // Captures of the map read the pictures' pixels, also from a page on another port.
      .header('Access-Control-Allow-Origin', '*');
    if (matches(request.headers['if-none-match'], etag)) return reply.code(304).send();
    let png = cache.get(etag);
    if (!png) {
      let pending = drawing.get(etag);
      if (!pending) {
        pending = draw().finally(() => drawing.delete(etag));
        drawing.set(etag, pending);
      }
      png = await pending;
      cache.set(etag, png);
    }
    return reply.type('image/png').send(png);
  };
}

function register(app: FastifyInstance, db: Db) {
  const sendTile = pictureSender(new ByteLru(32 * 1024 * 1024, 4096));
  const sendStatic = pictureSender(new ByteLru(8 * 1024 * 1024, 256));

  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/map/tiles/:z/:x/:y.png',
    async (request, reply) => {
      const tile = parseTile(request.params.z, request.params.x, request.params.y);
      if (isBad(tile)) return reply.code(400).send(refuse(`瓦片坐标无效：${tile.bad}`));
      const { scene, version } = mapScene(db);
      const { z, x, y } = tile;
      return sendTile(request, reply, `"${version}-${z}-${x}-${y}"`, () =>
        renderMap(scene, {
          zoom: z,
          left: x * TILE_SIZE,
          top: y * TILE_SIZE,
          width: TILE_SIZE,
          height: TILE_SIZE,
          scale: 1,
        }),
      );
    },
  );

  app.get<{ Params: { name: string } }>('/map/markers/:name', async (request, reply) => {
    const png = markerPng(request.params.name);
    if (!png) return reply.code(404).send(refuse('没有这个标记图片'));
    const bytes = await png;
    reply
      .header('ETag', `"m-${sha1(bytes).slice(0, 16)}"`)
      .header('Cache-Control', 'public, max-age=86400')
      .header('Access-Control-Allow-Origin', '*');
    return reply.type('image/png').send(bytes);
  });

  app.get<{ Querystring: Record<string, unknown> }>('/map/v3/staticmap', async (request, reply) => {
    const req = parseStaticMap(request.query);
    if (isBad(req)) return reply.code(400).send(refuse(`参数无效：${req.bad}`));
    const { scene, version } = mapScene(db);
    const etag = `"${version}-s-${sha1(JSON.stringify(req)).slice(0, 16)}"`;
    return sendStatic(request, reply, etag, () => {
      const [cx, cy] = worldPixel(req.lng, req.lat, req.zoom);
      return renderMap(
        scene,
        {
          zoom: req.zoom,
          left: cx - req.width / 2,
          top: cy - req.height / 2,
          width: req.width,
          height: req.height,
          scale: req.scale,
        },
        req.markers.map((m) => ({
          lng: m.lng,
          lat: m.lat,
          colour: m.colour,
          label: m.label,
          height: PIN_HEIGHTS[m.size],
        })),
      );
    });
  });
}

/** Outside "/api/": map pictures need no sign-in. */
export const mapModule: ServerModule = {
  name: 'map',
  schema: geometrySchema,
  seed: ({ db }) => seedGeometry(db),
  register: (app, { db }) => register(app, db),
};
