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
module.exports = config;
