// The import rules of the app (docs/architecture.md, "Rooms and layers"). `npm test` runs
// `depcruise src dev e2e bench scripts`; an offence prints its rule and the two files.
//
// Layers, each importing only those below it:
//   src/app                    composition root (only src/main.tsx imports it)
//   features                   src/device settings binding reports sleep account aftersales workspace
//                              (one to another only through its face, index.ts, and never both ways)
//   src/link                   frames, BLE, cloud, connection
//   src/core, src/l10n         one tier
//   src/platform               phone services
// Under all of them: core's primitives (stream.ts, timer.ts, log/log.ts, run-state.ts), which
// import nothing of the app but each other, so that the platform layer can publish on streams, run timers and log,
// and every layer can register the reset of its run state.

const featureNames = '(device|settings|binding|reports|sleep|account|aftersales|workspace)';
const features = `^src/${featureNames}/`;
const featureFolders = `^src/${featureNames}$`;
const primitives = '^src/core/(stream|timer|run-state|log/log)\\.ts$';
// Tests and their helpers: may start the local stand-ins in dev/ and use each other.
const testCode = '(\\.test\\.tsx?$|/testing/|/test-[^/]+\\.tsx?$|/fixtures/)';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import circle: cut it by moving the shared piece down or handing it in from above.',
      severity: 'error',
      from: { path: '^(src|dev|e2e|bench|scripts)/' },
      to: { circular: true },
    },
    {
      name: 'primitives-import-nothing',
      comment: "core's stream, timer, run-state and log modules sit under every layer: they import nothing of the app but each other.",
      severity: 'error',
      from: { path: primitives },
      to: { path: '^src/', pathNot: primitives },
    },
    {
      name: 'platform-is-the-floor',
      comment: 'src/platform uses only the primitives of core, nothing above.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: testCode },
      to: { path: '^src/(core|l10n|link|app)/|' + features, pathNot: primitives },
    },
    {
      name: 'core-below-link',
      comment: 'src/core and src/l10n import only platform and each other.',
      severity: 'error',
      from: { path: '^src/(core|l10n)/' },
      to: { path: '^src/(link|app)/|' + features },
    },
    {
      name: 'link-below-features',
      comment: 'src/link imports only core, l10n and platform: features hand in what it needs (see src/app).',
      severity: 'error',
      from: { path: '^src/link/' },
      to: { path: '^src/app/|' + features },
    },
    {
      name: 'link-draws-nothing',
      comment: 'The device link shows no view (it also runs in Node, in the benchmarks): the app layer hands it its prompts.',
      severity: 'error',
      from: { path: '^src/link/', pathNot: testCode },
      to: { path: '^src/core/views/' },
    },
    {
      name: 'features-through-faces',
      comment:
        "A feature imports another only through its face, src/<feature>/index.ts, which names what the others may use: " +
        "the rest of a feature's folder is its own. Tests too (a test reaches into its own feature only). " +
        'src/app, the composition root, is no feature and may import their insides.',
      severity: 'error',
      from: { path: features },
      to: { path: features, pathNot: '^src/($1/|[^/]+/index\\.ts$)' },
    },
    {
      name: 'features-one-way',
      comment:
        'No two feature folders import each other, directly or through other features (type imports and tests count): ' +
        'cut such a pair by moving the shared piece down (core) or up (src/app hands it in).',
      severity: 'error',
      scope: 'folder',
      from: { path: featureFolders },
      to: { path: featureFolders, circular: true },
    },
    {
      name: 'features-below-app',
      comment: 'A feature never imports the composition root.',
      severity: 'error',
      from: { path: features },
      to: { path: '^src/app/' },
    },
    {
      name: 'only-main-imports-app',
      comment: 'src/app is the composition root: inside src only src/main.tsx imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(app/|main\\.tsx$)' },
      to: { path: '^src/app/' },
    },
    {
      name: 'main-imports-only-app',
      comment: 'src/main.tsx hands everything to src/app.',
      severity: 'error',
      from: { path: '^src/main\\.tsx$' },
      to: { path: '^src/', pathNot: '^src/app/' },
    },
    {
      name: 'src-not-to-tooling',
      comment: 'The app never imports the local stand-ins, the browser tests or the benchmarks (its tests may).',
      severity: 'error',
      from: { path: '^src/', pathNot: testCode },
      to: { path: '^(dev|e2e|bench)/' },
    },
    {
      name: 'no-test-code-in-production',
      comment: 'Production code never imports tests or test helpers (testing/, test-*.ts, fixtures/).',
      severity: 'error',
      from: { path: '^src/', pathNot: testCode },
      to: { path: testCode },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Build output and test artefacts (as in .gitignore).
    exclude: { path: '^(node_modules|dist|dist-ref|dist-phone|bench/out|test-results|playwright-report|e2e/artifacts|coverage)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
    },
  },
};
