const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build ships its faces as WOFF2.
config.resolver.assetExts.push('woff2');

/**
 * What a bundle bakes in beyond the source files: the `EXPO_PUBLIC_*` values and the app config built from
 * them are inlined when a module is transformed, and the transform cache does not notice them change.
 */
function buildSettings() {
  const publicValues = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  return [...publicValues, readFileSync(join(__dirname, 'app.config.ts'), 'utf8')].join('\n');
}

// Each set of settings gets cache entries of its own, so no build carries the values of an earlier one.
config.cacheVersion = [config.cacheVersion, createHash('sha256').update(buildSettings()).digest('hex')]
  .filter(Boolean)
  .join(':');

module.exports = config;
