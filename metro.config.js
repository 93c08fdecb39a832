const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Imports compiled the classic React Native way (exports read where they are used) instead of
// Expo's live bindings, whose default imports are never deferred: every component a module
// imported would run before the first screen, used or not (the animation library, lists, modals).
// Read by Expo when it bundles, so it must be set before then; our code exports no reassigned
// `let` whose change an importer would have to see.
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= 'false';

const config = getDefaultConfig(__dirname);
// A cache per checkout: `expo export --clear` in one checkout must not wipe another's mid-build.
const { FileStore } = require('metro-cache');
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];
// expo-sqlite's web worker loads its engine as a .wasm asset; the web typeface is WOFF2.
config.resolver.assetExts.push('wasm', 'woff2');
// The browser journeys' build takes `thing.e2e.ts` in place of `thing.ts` where there is one: their
// hooks into the page live in those files, so no other build holds them.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  const { sourceExts } = config.resolver;
  config.resolver.sourceExts = [...sourceExts.map((ext) => `e2e.${ext}`), ...sourceExts];
}

// The client only parses and prints documents; the rest of graphql-js (schema, validation,
// execution) would be dead weight in the app bundle. Server code and Jest resolve it normally.
const graphqlLanguage = path.join(__dirname, 'node_modules/graphql/language/index.js');
const defaultResolve = config.resolver.resolveRequest;
// expo-sqlite reaches its development-tools client only in development, but the import alone would
// put it in every build.
const developmentOnly = new Set(['expo/devtools']);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'graphql') return { type: 'sourceFile', filePath: graphqlLanguage };
  if (!context.dev && developmentOnly.has(moduleName)) return { type: 'empty' };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The web database needs cross-origin isolation (SharedArrayBuffer), so `expo start` must send the
// isolation headers on every response, the page included. The page is not served through Metro's
// middleware, so the headers go onto every response this dev server process writes. Only a running
// dev server calls this; an export never does.
config.server.enhanceMiddleware = (middleware) => {
  isolateEveryResponse();
  return middleware;
};

function isolateEveryResponse() {
  const { ServerResponse } = require('node:http');
  const writeHead = ServerResponse.prototype.writeHead;
  if (writeHead.isolating) return;
  const isolating = function (...args) {
    if (!this.headersSent && !this.hasHeader('Cross-Origin-Opener-Policy')) {
      this.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
      this.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    }
    return writeHead.apply(this, args);
  };
  isolating.isolating = true;
  ServerResponse.prototype.writeHead = isolating;
}
// Modules are evaluated when first used, not all at start: most screens are not on the way to the
// first one. The entry and the app root keep their imports eager so the start-up order stands.
const eagerFiles = ['index.ts', 'src/app/App.tsx'].map((file) => path.join(__dirname, file));
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: { blockList: Object.fromEntries(eagerFiles.map((file) => [file, true])) },
  },
});
// The entry runs from a microtask rather than straight from the bundle's script: run directly, the
// first stylesheet insert's caught exception (a vendor rule the browser rejects) stalls ~50 ms.
config.serializer = {
  ...config.serializer,
  getRunModuleStatement: (moduleId) =>
    `Promise.resolve().then(function(){__r(${JSON.stringify(moduleId)});});`,
};
module.exports = config;
