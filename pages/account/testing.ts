/**
 * What the people-list and tree tests share: the device store in memory and a platform server
 * behind a faked `fetch`, answering by path and recording what was asked.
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

export type Handler = (query: URLSearchParams) => unknown;

export interface FakeServer {
  /** Path (without the host) → the reply body; a handler that throws answers HTTP 500. */
  routes: Record<string, Handler>;
  /** Every request as path and query. */
  asked: { path: string; query: URLSearchParams }[];
  count(path: string): number;
}

export const HOST = 'https://platform.test/';

/** Installs the fake platform server as `fetch` and signs a user in (unless told not to). */
export function fakeServer(routes: Record<string, Handler> = {}): FakeServer {
  const server: FakeServer = {
    routes,
    asked: [],
    count: (path) => server.asked.filter((a) => a.path === path).length,
  };
  global.host = HOST;
  global.fetch = jest.fn(async (input: string | URL | Request) => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^\//, '');
    server.asked.push({ path, query: url.searchParams });
    const handler = server.routes[path];
    let status = 200;
    let body: unknown = { Success: false, Error: 'no route' };
    try {
      if (handler) body = handler(url.searchParams);
    } catch {
      status = 500;
      body = { Success: false };
    }
    return new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as typeof fetch;
  return server;
}

export function signInAs(id = '10006'): void {
  global.me = { id, name: '赵晓琳', access_token: 'token', rong_cloud_token: 'im' };
}
