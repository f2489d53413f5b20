// Metro's defaults for Expo, less what a production browser build never runs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-web parses style values only to warn about them in development (StyleSheet.create
// skips the check in production), so the production page goes without the parser it loads.
const DEV_ONLY_ON_WEB = [
  {
    name: 'postcss-value-parser',
    from: /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]/,
  },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const isDevOnly =
    platform === 'web' &&
    !context.dev &&
    DEV_ONLY_ON_WEB.some(
      ({ name, from }) => moduleName === name && from.test(context.originModulePath),
    );
  return isDevOnly ? { type: 'empty' } : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
