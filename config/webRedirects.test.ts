import path from 'node:path';

// Metro's configuration as the web export uses it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS configuration file
const config = require('../metro.config.js') as {
  resolver: {
    resolveRequest: (
      context: { originModulePath: string; resolveRequest: jest.Mock },
      moduleName: string,
      platform: string,
    ) => unknown;
  };
};

const stackFile = (...pieces: string[]) =>
  path.join(
    '/app',
    'node_modules',
    '@react-navigation',
    'stack',
    'lib',
    'module',
    'views',
    ...pieces,
  );

function resolve(origin: string, moduleName: string, platform: string) {
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'library' }));
  const result = config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: fallback },
    moduleName,
    platform,
  );
  return { result, delegated: fallback.mock.calls.length > 0 };
}

describe('the web redirects of the stack navigator', () => {
  it.each([
    [stackFile('Stack', 'Card.js'), './CardContent.js', 'stackCardContent.js'],
    [stackFile('InteractionManager.js'), 'react-native', 'stackInteractionManager.js'],
  ])('hands %s its own %s on the web', (origin, moduleName, replacement) => {
    const { result, delegated } = resolve(origin, moduleName, 'web');
    expect(delegated).toBe(false);
    expect(result).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, 'web', replacement),
    });
  });

  it.each([
    ['on a device', stackFile('Stack', 'Card.js'), './CardContent.js', 'android'],
    ['to another module', stackFile('Stack', 'CardStack.js'), './CardContent.js', 'web'],
    ['for another import', stackFile('Stack', 'Card.js'), './CardA11yWrapper.js', 'web'],
  ])('leaves the library alone %s', (_case, origin, moduleName, platform) => {
    expect(resolve(origin, moduleName, platform).delegated).toBe(true);
  });
});
