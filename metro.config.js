// Metro's configuration: Expo's own, plus a redirect and lazily evaluated imports for the web bundle.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const projectRoot = path.dirname(require.resolve('./package.json'));
const config = getDefaultConfig(projectRoot);

// React Native Web's views give each DOM node they mount its own measuring methods (three new
// functions set on the node); the same methods are set once on the element prototype instead.
const RNW_EXPORTS = path.join('react-native-web', 'dist', 'exports');
const PLATFORM_METHODS = '../../modules/usePlatformMethods';
const platformMethods = require.resolve('./config/web/platformMethods.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === PLATFORM_METHODS &&
    context.originModulePath.includes(RNW_EXPORTS)
  ) {
    return { type: 'sourceFile', filePath: platformMethods };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// On the web a module is evaluated when its import is first used, not when the importing module
// is: the start evaluates only what the first screens draw (the lists, inputs and screens of later
// use wait for their first use). Device builds keep Expo's default.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return expo;
  return { ...expo, transform: { ...expo.transform, inlineRequires: true } };
};

module.exports = config;
