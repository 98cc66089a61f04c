// Metro's configuration: Expo's own, plus redirects and lazily evaluated imports for the web bundle.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { addCompileHints } = require('./config/web/compileHints');

const projectRoot = path.dirname(require.resolve('./package.json'));
const config = getDefaultConfig(projectRoot);

// The stack navigator reads InteractionManager through `import * as ReactNative`, which on the
// web takes in every export of react-native-web (lists, text inputs, switches...) and evaluates
// them at start. It gets the one export it reads instead.
const STACK_INTERACTION_MANAGER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
// The name as written, or as the web transform has already rewritten it.
const REACT_NATIVE_NAMES = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
const stackInteractionManager = require.resolve('./config/web/stackInteractionManager.js');

// React Native Web's views give each DOM node they mount its own measuring methods (three new
// functions set on the node); the same methods are set once on the element prototype instead.
const RNW_EXPORTS = path.join('react-native-web', 'dist', 'exports');
const PLATFORM_METHODS = '../../modules/usePlatformMethods';
const platformMethods = require.resolve('./config/web/platformMethods.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    REACT_NATIVE_NAMES.has(moduleName) &&
    context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)
  ) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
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

// Every web script carries V8's compile hint (see compileHints.js).
config.serializer.customSerializer = addCompileHints(config.serializer.customSerializer);

module.exports = config;
