const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withDeferredSharedChunk } = require('./scripts/sharedChunk');

const config = getDefaultConfig(__dirname);

// Metro does not key its transform cache on EXPO_PUBLIC_* values: fold them into the cache version
// so a build against another backend never reuses stale settings.
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('&');
config.cacheVersion = `plovark:${publicEnv}`;

// The chunk of modules that lazy screens share loads with the first of them, not at start.
config.serializer.customSerializer = withDeferredSharedChunk(config.serializer.customSerializer);

// In the browser the navigation library's frame-size provider forces a layout of the whole page
// when a navigator mounts; the app's own variant of that module takes its place there.
const libraryFrameSize = path.join(
  path.dirname(require.resolve('@react-navigation/elements/package.json')),
  'lib',
  'module',
  'useFrameSize.js',
);
const webFrameSize = path.join(__dirname, 'src', 'platform', 'navigationFrameSize.web.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath === libraryFrameSize) {
    return { type: 'sourceFile', filePath: webFrameSize };
  }
  return resolved;
};

module.exports = config;
