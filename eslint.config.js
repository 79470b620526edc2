const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, top to bottom. A module imports from its own layer or the layers below,
// never from above: routes compose screens, screens use the data layer and the store, and those
// stand on the platform layers, constants, text styles, the logger and the utilities.
const layers = {
  routes: ['./src/app'],
  screens: ['./src/components', './src/notification.ts'],
  dataAndState: ['./src/data', './src/state', './src/gUserData.ts'],
  foundations: ['./src/platform', './src/constants', './src/customTexts', './src/utils'],
};
const above = (layer) => {
  const order = ['routes', 'screens', 'dataAndState', 'foundations'];
  return order.slice(0, order.indexOf(layer)).flatMap((name) => layers[name]);
};
const layerZones = ['screens', 'dataAndState', 'foundations'].map((layer) => ({
  target: layers[layer],
  from: above(layer),
  message: `${layer} must not import from a layer above it (routes → components → data/state → platform/constants/utils).`,
}));

// What shipped code may never import: the test kit and the testing libraries.
const TEST_SUPPORT_IMPORTS = [
  { group: ['@test/*', '**/test/*'], message: 'Shipped code never imports the test kit (test/).' },
  {
    group: ['@testing-library/*', 'expo-router/testing-library', 'react-test-renderer', 'test-renderer', '@jest/*', 'jest-*'],
    message: 'Testing libraries belong in tests.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    // Tests assemble the layers (a route with its screens and the test kit's data fake), so they are free.
    files: ['src/**'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src',
              from: ['./backend', './devstack'],
              message: 'The app never imports the operator backend or the local cloud launcher.',
            },
            {
              target: './src',
              from: './test',
              message: 'Shipped code never imports the test kit (test/): it is for tests only.',
            },
            {
              // Screens reach Firestore through data/firestoreOps: it is the surface that screen
              // tests replace with the in-memory fake.
              target: [...layers.routes, ...layers.screens],
              from: './src/data/firestore',
              message: 'Import Firestore operations from @/data/firestoreOps.',
            },
          ],
        },
      ],
    },
  },
  {
    // Shipped code stays free of test support: no test kit, no testing library, no jest.
    files: ['src/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: TEST_SUPPORT_IMPORTS }],
      'no-restricted-globals': ['error', { name: 'jest', message: 'jest belongs in tests.' }],
    },
  },
  {
    // Nothing test-only stays under src/ outside a __tests__ folder: tests, fakes, mocks and
    // fixtures live there or in the test kit (test/).
    files: ['src/**/*.test.*', 'src/**/__mocks__/**', 'src/**/*{fake,Fake,mock,Mock,fixture,Fixture}*', 'src/**/{fake,mock,mocks,fixtures}/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': ['error', { selector: 'Program', message: 'Test support lives in a __tests__ folder or in test/, not in shipped src/.' }],
    },
  },
  {
    // Screens read through useRead, which drops an answer after the screen closed or moved on;
    // a flag of their own set in an effect (`let live = true … live = false`) is a read by hand.
    // They read the store through its selectors.
    files: ['src/components/**'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='useEffect'] VariableDeclaration[kind='let'] > VariableDeclarator[init.type='Literal'][init.value=true]",
          message: 'Read through useRead (src/components/shared/useRead.ts) instead of a live flag of your own.',
        },
        {
          // The slices' names and shapes are the store's business.
          selector: 'MemberExpression[property.name=/^reducer[a-z]/]',
          message: 'Read the store through a selector of src/state/selectors.ts.',
        },
      ],
    },
  },
  {
    // Routes stay thin: a route file re-exports a screen, or reads its params and renders
    // components. The data layer, the device layers and the store's workings belong to the
    // screens; the store itself may be handed to a Provider.
    files: ['src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...TEST_SUPPORT_IMPORTS,
            { group: ['@/data', '@/data/*', '@/platform', '@/platform/*', 'firebase', 'firebase/*', '@react-native-firebase/*'], message: 'Routes compose screens; reads and device work live in src/components.' },
            { group: ['@/state/*', '!@/state/store'], message: 'Routes compose screens; store reads and actions live in src/components.' },
            { group: ['@/gUserData', '@/notification'], message: 'Routes compose screens; start-up work lives in src/components/shell.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.name=/^use/]:not([callee.name=/^use(LocalSearchParams|GlobalSearchParams|Router)$/])',
          message: 'Routes read their params and render components; state, effects and other hooks belong to a component in src/components.',
        },
        {
          selector: ':matches(IfStatement, SwitchStatement, ForStatement, ForInStatement, ForOfStatement, WhileStatement, DoWhileStatement, TryStatement)',
          message: 'Routes hold no logic: put it in a component or a plain function in src/components.',
        },
      ],
    },
  },
  {
    // jest.mock factories run before imports are bound, so tests and the jest setup require().
    files: ['jest.setup.ts', 'test/screens/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // The operator backend's own boundaries (routes are imported by the app alone).
  ...require('./backend/eslint.boundaries.cjs'),
  {
    // The local cloud's modules stand in layers (pieces, seeding, the whole stack): no circles.
    files: ['devstack/**'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    ignores: ['tsconfig.web.json', 'dist/*', 'dist-*/*', 'node_modules/*', 'backend/node_modules/*', 'backend/dist/*', 'backend/console/node_modules/*', 'backend/console/dist/*', '.expo/*', '.devstack/*', 'e2e/artifacts/*'],
  },
]);
