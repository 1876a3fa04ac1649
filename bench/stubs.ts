import Module from 'node:module';

/**
 * Benchmarks run the app's services under plain node. The router facade and the build
 * settings load React Native and Expo, which node cannot; they are replaced by inert stand-ins
 * before the services load.
 */
export function stubAppModules(): void {
  const stubs: Record<string, unknown> = {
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
