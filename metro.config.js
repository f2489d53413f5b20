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

// Lingui compiles a message at run time only outside production (its I18n constructor:
// `if (process.env.NODE_ENV !== "production") this.setMessagesCompiler(compileMessage)`); the
// catalogues arrive compiled, so a release build goes without the compiler and its parser.
const DEV_ONLY = [
  { name: '@lingui/message-utils/compileMessage', from: /@lingui[\\/]core[\\/]dist[\\/]/ },
];

const isNamed =
  (moduleName, originModulePath) =>
  ({ name, from }) =>
    moduleName === name && from.test(originModulePath);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const named = isNamed(moduleName, context.originModulePath);
  const isDevOnly =
    !context.dev && (DEV_ONLY.some(named) || (platform === 'web' && DEV_ONLY_ON_WEB.some(named)));
  return isDevOnly ? { type: 'empty' } : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
