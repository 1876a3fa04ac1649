/**
 * What the people-list and tree tests share: the device store in memory and a platform server
 * behind a faked `fetch`, answering by path and recording what was asked.
 */

export { freshStorage, memoryBackend, signInAs } from '@/services/testing';

/** Answers a request: its query and, for a POST, its JSON body. */
export type Handler = (query: URLSearchParams, body?: unknown) => unknown;

export interface FakeServer {
  /** Path (without the host) → the reply body; a handler that throws answers HTTP 500. */
  routes: Record<string, Handler>;
  /** Every request as path and query, and the JSON body of a POST. */
  asked: { path: string; query: URLSearchParams; body?: unknown }[];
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
  global.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^\//, '');
    let body: unknown;
    if (typeof init?.body === 'string') {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    server.asked.push({ path, query: url.searchParams, ...(body !== undefined ? { body } : {}) });
    const handler = server.routes[path];
    let status = 200;
    let reply: unknown = { Success: false, Error: 'no route' };
    try {
      if (handler) reply = handler(url.searchParams, body);
    } catch {
      status = 500;
      reply = { Success: false };
    }
    return new Response(JSON.stringify(reply), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as typeof fetch;
  return server;
}
