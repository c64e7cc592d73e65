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

// On the web, each module runs when first used rather than all of them as the bundle loads,
// which kept the main thread busy for a quarter of a second before the first card on a slow
// phone. The phone builds keep Expo's defaults.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const defaults = await transformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};
