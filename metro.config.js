// Metro's configuration: Expo's own, plus two redirects for the web bundle.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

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

// The stack's card measures the whole page after each card mounts, for a browser address-bar fix
// the app's never-scrolling page does not need (config/web/stackCardContent.js says more).
const STACK_CARD = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'Stack',
  'Card.js',
);
const stackCardContent = require.resolve('./config/web/stackCardContent.js');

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
    moduleName === './CardContent.js' &&
    context.originModulePath.endsWith(STACK_CARD)
  ) {
    return { type: 'sourceFile', filePath: stackCardContent };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
