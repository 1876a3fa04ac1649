import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import { authSchema, requireUser } from './auth';
import { getMeta, openDb, setMeta, type Db } from './db';
import { MAX_FRAME } from './im/protocol';
import { modules } from './modules';
import type { ServerContext } from './modules/types';
import { readSettings, type ServerSettings } from './settings';

export interface BuildOptions {
  settings?: Partial<ServerSettings>;
  /** An open database; by default the settings' file is opened. */
  db?: Db;
  logger?: boolean;
}

/** Creates the schema of every module and seeds a database that has never been seeded. */
export function prepareDb(db: Db, settings: ServerSettings): void {
  authSchema(db);
  for (const m of modules) m.schema?.(db);
  if (getMeta(db, 'seeded') !== '1') {
    const ctx: ServerContext = { db, settings };
    db.transaction(() => {
      for (const m of modules) m.seed?.(ctx);
      setMeta(db, 'seeded', '1');
    })();
  }
}

/**
 * The client sends Content-Type application/json on every request, DELETEs and body-less
 * POSTs included, as the platform accepts; Fastify's own parser refuses an empty JSON body.
 */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined);
      return;
    }
    parse(request, typeof body === 'string' ? body : body.toString('utf8'), done);
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The database and settings the server runs with (tests read the dev outbox through it). */
    ctx: ServerContext;
  }
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = { ...readSettings(), ...options.settings };
  const db = options.db ?? openDb(settings.dbPath);
  prepareDb(db, settings);
  const ctx: ServerContext = { db, settings };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  app.decorate('ctx', ctx);
  await app.register(formbody);
  acceptEmptyJsonBodies(app);
  // Without a limit of its own the socket layer buffers frames of up to 100 MiB before any check.
  await app.register(websocket, { options: { maxPayload: MAX_FRAME } });

  // Every platform route needs the signed-in user's bearer token unless it is marked public.
  app.addHook('onRequest', async (request, reply) => {
    const url = request.routeOptions.url ?? '';
    if (!url.startsWith('/api/') || request.routeOptions.config?.public) return;
    await requireUser(db, request, reply);
  });

  for (const m of modules) await m.register(app, ctx);

  const webDir = path.resolve(settings.webDir);
  if (fs.existsSync(path.join(webDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true });
  }
  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send({ Success: false, Error: `找不到 ${request.method} ${request.url.split('?')[0]}` });
  });
  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });
  return app;
}
