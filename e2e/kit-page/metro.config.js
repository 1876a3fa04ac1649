// The kit lives two folders up; Metro must watch the repository and find its packages there.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
// expo-sqlite's web worker loads SQLite as a WebAssembly asset.
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'wasm'])];
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = moduleName.startsWith('@/') ? path.join(root, moduleName.slice(2)) : moduleName;
  return (resolve ?? context.resolveRequest)(context, name, platform);
};
module.exports = config;
