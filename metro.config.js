// Metro keeps transformed files between builds, and the EXPO_PUBLIC_ values the app reads are
// written into them. The key of that cache therefore names those values: otherwise the browser
// tests' build (EXPO_PUBLIC_TEST_HOOKS=1) and the one `npm start` serves would reuse each
// other's files, test hooks included.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('&');
// expo-sqlite's web build runs SQLite as WebAssembly in a worker; Metro must treat the .wasm
// file as an asset, or the export fails with "Unable to resolve module ./wa-sqlite/wa-sqlite.wasm".
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'wasm'])];
module.exports = config;
