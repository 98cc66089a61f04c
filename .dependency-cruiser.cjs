/**
 * The layers of the app, checked on every `npm run lint`:
 * screens -> state classes -> view models / services / observers / models -> platform ports.
 * Type-only and lazy (`import()`) imports count: a cycle through either still ties modules together.
 */
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'Modules import one another one way only; open screens through the openers module.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'lower-layers-import-no-screen',
      severity: 'error',
      comment:
        'Models, services, observers and view models know no screen: take what they need as values.',
      from: { path: '^src/(models|services|observers|viewmodels)/' },
      to: { path: '^src/(components|videoplayer)/' },
    },
    {
      name: 'platform-imports-nothing-above-it',
      severity: 'error',
      comment: 'The platform layer is the bottom: pass values in instead of importing the app.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(platform|resources)/' },
    },
    {
      name: 'no-test-code-in-the-app',
      severity: 'error',
      comment: 'The app never imports a test, a fixture or a mock.',
      from: { path: '^src/', pathNot: ['(^|/)__tests__/', '\\.test\\.tsx?$', '^src/test/'] },
      to: { path: ['(^|/)__tests__/', '\\.test\\.tsx?$', '^src/test/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '(^|/)__tests__/', '\\.test\\.tsx?$', '^src/test/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [
        '.ts',
        '.tsx',
        '.native.ts',
        '.native.tsx',
        '.web.ts',
        '.web.tsx',
        '.js',
        '.json',
      ],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['types', 'typings', 'main'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
