/**
 * What screen tests of every family share: the device store in memory, a signed-in user, and a
 * platform server behind a faked `fetch` that answers by method and path and records each
 * request with its query and body. Test code only; no screen imports it.
 */
import { AppStorage, type KVBackend } from '@/services/appStorage';

export function memoryBackend(): KVBackend & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => {
      items.set(k, v);
    },
    removeItem: async (k) => {
      items.delete(k);
    },
  };
}

/** A fresh app store over a memory backend, as global `storage`. */
export function freshStorage(): AppStorage {
  const storage = new AppStorage(memoryBackend());
  global.storage = storage;
  return storage;
}

export function signInAs(id = '10006'): void {
  global.me = { id, name: '赵晓琳', access_token: 'token', rong_cloud_token: 'im' };
}

export interface Asked {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

export type Answer = (asked: Asked) => unknown;

export interface RecordingServer {
  /** "GET api/app/cms/1" style keys → the reply body; a missing route answers a refusal. */
  routes: Record<string, Answer>;
  asked: Asked[];
  /** The requests to a path (any method). */
  to(path: string): Asked[];
}

export const PLATFORM_HOST = 'https://platform.test/';

export function recordingServer(routes: Record<string, Answer> = {}): RecordingServer {
  const server: RecordingServer = {
    routes,
    asked: [],
    to: (path) => server.asked.filter((a) => a.path === path),
  };
  global.host = PLATFORM_HOST;
  global.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    const method = (init?.method ?? 'GET').toUpperCase();
    const path = url.pathname.replace(/^\//, '');
    let body: unknown;
    if (typeof init?.body === 'string') {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    const asked = { method, path, query: url.searchParams, body };
    server.asked.push(asked);
    const answer = server.routes[`${method} ${path}`];
    // An answer may be a promise, so a test can hold a reply back.
    const reply = answer ? await answer(asked) : { Success: false, Error: 'no route' };
    return new Response(JSON.stringify(reply), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as typeof fetch;
  return server;
}

/** A paged reply of these rows. */
export const page = (rows: unknown[]) => ({
  Success: true,
  Result: { Data: rows, TotalCount: rows.length, PageSize: 20, PageIndex: 1 },
});
