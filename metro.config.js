// The browser build of expo-sqlite runs SQLite as WebAssembly in a worker.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Transforms inline the EXPO_PUBLIC_ values, which Metro's cache key leaves out: without them
// in the key, a build with other values (a benchmark build, another service origin) would
// reuse code made for the last one.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...inlined].join('\n');

module.exports = config;
