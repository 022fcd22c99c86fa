/**
 * The app's layer rules, checked by `npm run lint` (scripts/layers.mjs runs them together with the
 * cycle check, which needs the whole graph: see there).
 *
 * Layers, from the bottom: src/platform/ and src/ad_bridge/ (the device and its stand-ins), src/utils/
 * (session, calls, failures), src/components/ (shared pieces), src/pages/ (screens). A layer imports
 * only layers below it. The advertising SDK's bridge counts as platform: it is the plugin registration
 * of a native SDK, the same kind of code as src/platform/native.ts.
 *
 * Tests and the test helpers in src/test/ are left out as importers: they put layers together on purpose.
 */
const TESTS = ['\\.test\\.tsx?$', '^src/test/'];
const PLATFORM = '^src/(platform|ad_bridge)/';

/** A screen's own files: `XPage.tsx`, its state `XPageState.ts`, named for the screen. */
const SCREEN_FILE = '^src/pages/[a-z_/]*[A-Z][A-Za-z]*Page(?:State)?\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'platform-above',
      comment:
        'src/platform/ and src/ad_bridge/ sit below everything: they import no utils, components or pages.',
      severity: 'error',
      from: { path: PLATFORM, pathNot: TESTS },
      to: { path: '^src/(utils|components|pages)/' },
    },
    {
      name: 'utils-above',
      comment: 'src/utils/ imports no components and no pages.',
      severity: 'error',
      from: { path: '^src/utils/', pathNot: TESTS },
      to: { path: '^src/(components|pages)/' },
    },
    {
      name: 'components-above',
      comment: 'Shared pieces import no screen.',
      severity: 'error',
      from: { path: '^src/components/', pathNot: TESTS },
      to: { path: '^src/pages/' },
    },
    {
      name: 'screen-to-screen',
      comment:
        "A screen's files import no other screen's files (its page or its state): screens open one " +
        'another through src/pages/routes.ts. Its own state, CSS and the parts beside it are fine. ' +
        "The one exception is the shell's home tab, which is part of the shell's first bundle.",
      severity: 'error',
      from: { path: '^(src/pages/[a-z_/]*[A-Z][A-Za-z]*Page)(?:State)?\\.tsx?$', pathNot: TESTS },
      to: {
        path: SCREEN_FILE,
        pathNot: ['^$1(?:State)?\\.tsx?$', '^src/pages/home/HomeMainPage\\.tsx$'],
      },
    },
    {
      name: 'part-to-screen',
      comment:
        "A part beside the screens (a row, a loader, a pure rule) imports no screen's page or state, so " +
        'that no screen reaches another through it.',
      severity: 'error',
      from: {
        path: '^src/pages/',
        pathNot: [...TESTS, SCREEN_FILE, '^src/pages/routes\\.ts$'],
      },
      to: { path: SCREEN_FILE },
    },
    {
      name: 'routes-lazy-only',
      comment:
        'The route table loads screens only through import(): a static import would put the screen in the ' +
        'first bundle and close a cycle through the open functions it imports.',
      severity: 'error',
      from: { path: '^src/pages/routes\\.ts$' },
      to: { path: '^src/pages/', dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'no-stand-ins-in-app',
      comment: 'The app never imports the stand-in backend or the browser tests.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(dev-backend|e2e)/' },
    },
    {
      name: 'capacitor-in-platform',
      comment: 'Only the platform layer speaks to the native plugins.',
      severity: 'error',
      from: { path: '^src/', pathNot: [PLATFORM, ...TESTS] },
      to: { path: '(^|/)node_modules/@capacitor(-community)?/' },
    },
    {
      name: 'not-resolvable',
      comment: 'An import that resolves to nothing.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    exclude: { path: '^src/vite-env\\.d\\.ts$' },
  },
};
