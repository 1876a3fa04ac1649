import type { FastifyInstance } from 'fastify';
import { refuse } from './envelope';

/**
 * Public routes (reachable without a token) are limited per client address: the start-up
 * reference tables generously, the routes that sign in, send a code or store a registration
 * tightly, as they cost a hash, a message or disk space.
 */
export type Budget = 'read' | 'write';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The allowance a public route draws on; GETs read, other methods write, unless said otherwise. */
    budget?: Budget;
    /** The route refuses as an OAuth token endpoint does (status 400, `error_description`). */
    oauthRefusals?: boolean;
  }
}

export type RequestsPerMinute = Record<Budget, number>;

export const TOO_OFTEN_TEXT = '请求过于频繁，请稍后再试';
const WINDOW_MS = 60_000;
/** Past this many tracked address and route pairs, finished windows are swept out. */
const SWEEP_AT = 10_000;

export function limitPublicRoutes(app: FastifyInstance, perMinute: RequestsPerMinute): void {
  const windows = new Map<string, { start: number; count: number }>();
  app.addHook('onRequest', async (request, reply) => {
    const config = request.routeOptions.config;
    if (!config?.public) return;
    const budget = config.budget ?? (request.method === 'GET' ? 'read' : 'write');
    const key = `${budget} ${request.routeOptions.url} ${request.ip}`;
    const now = Date.now();
    let window = windows.get(key);
    if (!window || now - window.start >= WINDOW_MS) {
      if (windows.size >= SWEEP_AT)
        for (const [k, w] of windows) if (now - w.start >= WINDOW_MS) windows.delete(k);
      window = { start: now, count: 0 };
      windows.set(key, window);
    }
    window.count++;
    if (window.count <= perMinute[budget]) return;
    reply.header('retry-after', String(Math.ceil((window.start + WINDOW_MS - now) / 1000)));
    if (config.oauthRefusals)
      await reply.code(400).send({ error: 'invalid_grant', error_description: TOO_OFTEN_TEXT });
    else await reply.send(refuse(TOO_OFTEN_TEXT));
  });
}
