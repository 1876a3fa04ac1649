/**
 * Test stand-ins for the edges of the app's services: the platform's server behind `fetch`
 * and the secure store. Tests only; nothing in the app imports this file.
 */
import type { SecureStoreModule } from '@/native/SecureStore/types';

export interface FakeReply {
  status?: number;
  body?: unknown;
}

export type FakeRoute = (url: URL, init: RequestInit | undefined) => FakeReply | unknown;

export interface FakePlatform {
  /** The paths asked for, in order ("api/static/enums", ...). */
  calls: string[];
  /** Answers of a path; a plain value is sent as a 200 JSON body. */
  routes: Record<string, FakeRoute>;
  /** While true every request fails as without a network. */
  offline: boolean;
  count(path: string): number;
}

/** Installs a `fetch` that answers the platform's paths below `host`. */
export function fakePlatform(host: string, routes: Record<string, FakeRoute> = {}): FakePlatform {
  const platform: FakePlatform = {
    calls: [],
    routes,
    offline: false,
    count: (path) => platform.calls.filter((c) => c === path).length,
  };
  global.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    const path = url.href.slice(host.length).split('?')[0];
    platform.calls.push(path);
    if (platform.offline) throw new TypeError('Network request failed');
    const route = platform.routes[path];
    if (!route)
      return new Response(JSON.stringify({ Success: false, Error: `no route ${path}` }), {
        status: 404,
        headers: { 'Content-Type': 'application/json' },
      });
    const answer = route(url, init);
    const reply: FakeReply =
      typeof answer === 'object' && answer !== null && ('body' in answer || 'status' in answer)
        ? (answer as FakeReply)
        : { body: answer };
    return new Response(JSON.stringify(reply.body ?? null), {
      status: reply.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as typeof fetch;
  return platform;
}

/** The object store's temporary credentials as the platform answers them, valid for an hour. */
export function stsTokenReply(): unknown {
  return {
    Success: true,
    Result: {
      accessKeyId: 'STS.k',
      accessKeySecret: 's',
      securityToken: 't',
      expiration: new Date(Date.now() + 3600_000).toISOString(),
    },
  };
}

/** An in-memory secure store; `values` shows what it holds. */
export function memorySecureStore(): SecureStoreModule & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    isAvailable: async () => true,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
}
