import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import websocket from '@fastify/websocket';
import { authSchema, requireUser } from './auth';
import { clockOf, setDistrictZone } from './clock';
import { MAX_BODY_BYTES, parseJsonBodies } from './bodies';
import { getMeta, openDb, setMeta, type Db } from './db';
import { answerErrorsInEnvelopes } from './errors';
import { createPasswords, type Kdf, type Passwords } from './hashing';
import { MAX_FRAME } from './im/protocol';
import { limitPublicRoutes } from './limits';
import { modules } from './modules';
import type { ServerContext } from './modules/types';
import { readSettings, type ServerSettings } from './settings';
import { serveWebBuild } from './web';

export interface BuildOptions {
  settings?: Partial<ServerSettings>;
  /** An open database; by default the settings' file is opened. */
  db?: Db;
  logger?: boolean;
  /** The key derivation of passwords; scrypt unless a test counts its calls. */
  kdf?: Kdf;
}

/** Creates the schema of every module and seeds a database that has never been seeded. */
export function prepareDb(
  db: Db,
  settings: ServerSettings,
  passwords: Passwords = createPasswords(),
): void {
  const ctx: ServerContext = { db, settings, passwords };
  // The zone and the clock come first: the seed and every store stamp by them.
  setDistrictZone(settings.timeZone);
  clockOf(ctx);
  authSchema(db);
  for (const m of modules) m.schema?.(db);
  if (getMeta(db, 'seeded') !== '1') {
    db.transaction(() => {
      for (const m of modules) m.seed?.(ctx);
      setMeta(db, 'seeded', '1');
    })();
  }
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
  const ctx: ServerContext = { db, settings, passwords: createPasswords(options.kdf) };
  prepareDb(db, settings, ctx.passwords);

  // Records and forms only: media go to the object store, whose upload route takes more.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: MAX_BODY_BYTES });
  app.decorate('ctx', ctx);
  answerErrorsInEnvelopes(app);
  await app.register(formbody);
  parseJsonBodies(app);
  // Without a limit of its own the socket layer buffers frames of up to 100 MiB before any check.
  await app.register(websocket, { options: { maxPayload: MAX_FRAME } });

  // Every platform route needs the signed-in user's bearer token unless it is marked public.
  app.addHook('onRequest', async (request, reply) => {
    const url = request.routeOptions.url ?? '';
    if (!url.startsWith('/api/') || request.routeOptions.config?.public) return;
    await requireUser(db, request, reply);
  });
  limitPublicRoutes(app, settings.publicPerMinute);

  for (const m of modules) await m.register(app, ctx);

  await serveWebBuild(app, settings.webDir);
  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });
  return app;
}
