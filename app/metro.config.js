// Expo's Metro settings, and one change: zod's namespace of every translated error message (some
// 270 KB of script in both bundles) is left out; the app uses zod's own English messages, which
// zod loads on its own.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ZOD_ENTRY =
  /[\\/]zod[\\/]v4[\\/](?:classic[\\/]external|mini[\\/]external|core[\\/]index)\.js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && ZOD_ENTRY.test(context.originModulePath)) {
    return context.resolveRequest(context, '../locales/en.js', platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
