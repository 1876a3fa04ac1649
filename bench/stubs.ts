import Module from 'node:module';
import type { KVBackend } from '@/services/appStorage';

/** AsyncStorage as the store sees it: texts under keys, answered asynchronously. */
export class MemoryBackend implements KVBackend {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * Benchmarks run the app's services under plain node. The router facade and the build
 * settings load React Native and Expo, which node cannot; they are replaced by inert stand-ins
 * before the services load.
 */
export function stubAppModules(extra: Record<string, unknown> = {}): void {
  const stubs: Record<string, unknown> = {
    ...extra,
    '@/services/router': { Router: { replace: () => undefined } },
    '@/services/settings': {
      readSettings: () => ({ flightKey: '', kelbHost: '', flightHost: '' }),
    },
  };
  for (const [request, exports] of Object.entries(stubs)) {
    const file = require.resolve(request);
    const stub = new Module(file);
    stub.filename = file;
    stub.loaded = true;
    stub.exports = exports;
    require.cache[file] = stub;
  }
}
