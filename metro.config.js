const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { standIn } = require('./scripts/moduleSwaps');

const config = getDefaultConfig(__dirname);

// The app's stand-ins for parts of its libraries: one table, which Jest resolves through as well.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = standIn(path.dirname(context.originModulePath), moduleName, platform);
  if (target) return { type: 'sourceFile', filePath: target };
  return context.resolveRequest(context, moduleName, platform);
};

// With EXPO_UNSTABLE_TREE_SHAKING (.env), exports that nothing imports are dropped from production
// bundles: most of Paper's index goes that way.
config.transformer.getTransformOptions = async () => ({ transform: { experimentalImportSupport: true, inlineRequires: true } });

module.exports = config;
