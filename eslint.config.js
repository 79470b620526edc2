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

module.exports = defineConfig([
  expoConfig,
  {
    // Tests assemble the layers (a route with its screens and the data fake), so they are free.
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
              from: './src/data/fake',
              message: 'The in-memory data fake is for tests only.',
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
    // jest.mock factories run before imports are bound, so tests and the jest setup require().
    files: ['jest.setup.ts', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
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
