const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// sql.js ships its engine as a wasm file that the web build loads as an asset.
config.resolver.assetExts.push('wasm');

// Packages the web bundle pulls in but never runs, replaced by small stand-ins.
const WEB_STAND_INS = { '@egjs/hammerjs': path.join(__dirname, 'shims/hammerjs.web.js') };

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform === 'web' ? WEB_STAND_INS[moduleName] : undefined;
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
