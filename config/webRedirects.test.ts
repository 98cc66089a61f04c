/*
 * Checks two things in Metro's configuration: which imports made inside libraries are swapped for
 * the app's own web modules, and how modules are transformed for each platform. The redirect tests
 * call `resolveRequest` with an importing file, a module name and a platform, then look at whether
 * the request was answered there or passed on to the resolver in the context. The transform tests
 * call `getTransformOptions` once for each platform.
 */
import path from 'node:path';

// Metro's configuration as the web export uses it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS configuration file
const config = require('../metro.config.js') as {
  transformer: {
    getTransformOptions: (
      entryPoints: readonly string[],
      options: { dev: boolean; hot: boolean; platform: string },
      getDependencies: () => Promise<string[]>,
    ) => Promise<{ transform: { experimentalImportSupport?: boolean; inlineRequires?: boolean } }>;
  };
  resolver: {
    resolveRequest: (
      context: { originModulePath: string; resolveRequest: jest.Mock },
      moduleName: string,
      platform: string,
    ) => unknown;
  };
};

/**
 * Joined with `path.join`, so the separators are those of the system that runs the tests, as in
 * the paths Metro passes.
 */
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

/**
 * The fallback plays Metro's own resolver. `delegated` is true once it has been called, meaning
 * the configuration left the request alone; its 'library' result cannot be mistaken for a
 * redirect.
 */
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
  it.each([[stackFile('InteractionManager.js'), 'react-native', 'stackInteractionManager.js']])(
    'hands %s its own %s on the web',
    (origin, moduleName, replacement) => {
      const { result, delegated } = resolve(origin, moduleName, 'web');
      expect(delegated).toBe(false);
      expect(result).toEqual({
        type: 'sourceFile',
        filePath: path.join(__dirname, 'web', replacement),
      });
    },
  );

  // The two device rows change the platform alone; the others vary the importing file or the
  // imported name on the web. A redirect has to match all three, since './CardContent.js' or
  // 'react-native' may be imported from many places.
  it.each([
    ["for the card's content on the web", stackFile('Stack', 'Card.js'), './CardContent.js', 'web'],
    ['on a device', stackFile('Stack', 'Card.js'), './CardContent.js', 'android'],
    ['on a device', stackFile('InteractionManager.js'), 'react-native', 'android'],
    ['to another module', stackFile('Stack', 'CardStack.js'), './CardContent.js', 'web'],
    ['for another import', stackFile('Stack', 'Card.js'), './CardA11yWrapper.js', 'web'],
  ])('leaves the library alone %s', (_case, origin, moduleName, platform) => {
    expect(resolve(origin, moduleName, platform).delegated).toBe(true);
  });
});

const rnwExport = (name: string) =>
  path.join('/app', 'node_modules', 'react-native-web', 'dist', 'exports', name, 'index.js');

describe("the web redirect of the views' measuring methods", () => {
  // The three components share one relative import, so a single replacement has to answer for each
  // of these origins.
  it.each(['View', 'Text', 'TextInput'])('hands %s the prototype methods on the web', (name) => {
    const { result, delegated } = resolve(
      rnwExport(name),
      '../../modules/usePlatformMethods',
      'web',
    );
    expect(delegated).toBe(false);
    expect(result).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, 'web', 'platformMethods.js'),
    });
  });

  // The last row uses the very same relative name from an app file: the name alone must not
  // trigger the redirect, because there it would point at some other module.
  it.each([
    ['on a device', rnwExport('View'), '../../modules/usePlatformMethods', 'ios'],
    ['for another import', rnwExport('View'), '../../modules/useElementLayout', 'web'],
    ['outside the library', '/app/src/Box.tsx', '../../modules/usePlatformMethods', 'web'],
  ])('leaves the library alone %s', (_case, origin, moduleName, platform) => {
    expect(resolve(origin, moduleName, platform).delegated).toBe(true);
  });
});

describe('imports evaluated on first use', () => {
  const optionsFor = (platform: string) =>
    config.transformer.getTransformOptions(
      [],
      { dev: false, hot: false, platform },
      async () => [],
    );

  it("on the web, keeping the rest of Expo's transform", async () => {
    const { transform } = await optionsFor('web');
    // `experimentalImportSupport` is checked beside `inlineRequires` because a configuration that
    // returns its own `transform` object replaces the defaults unless it spreads them in.
    expect(transform).toEqual(expect.objectContaining({ inlineRequires: true }));
    expect(transform.experimentalImportSupport).toBe(true);
  });

  it.each(['android', 'ios'])('not on %s, as Expo builds it', async (platform) => {
    const { transform } = await optionsFor(platform);
    expect(transform.inlineRequires).toBe(false);
    expect(transform.experimentalImportSupport).toBe(true);
  });
});
