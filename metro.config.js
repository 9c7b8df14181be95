const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build ships its faces as WOFF2.
config.resolver.assetExts.push('woff2');

// Benchmark builds only: {"/abs/original.ts": "/abs/replacement.ts"} swaps a module everywhere but
// inside its replacement, which may build on the original.
const redirects = process.env.KRAVELA_BENCH_REDIRECTS ? JSON.parse(process.env.KRAVELA_BENCH_REDIRECTS) : null;
if (redirects) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    const replacement = resolved.type === 'sourceFile' ? redirects[resolved.filePath] : undefined;
    return replacement && context.originModulePath !== replacement
      ? { type: 'sourceFile', filePath: replacement }
      : resolved;
  };
}

module.exports = config;
