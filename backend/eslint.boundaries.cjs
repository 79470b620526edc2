// The backend's import boundaries, read by the repository's ESLint config. Routes (`routes/`,
// `operator/`) are the HTTP surface: they import the domain, never the other way round, so the
// order road, payouts and sign-in can be used (and tested) without a Fastify app. Only the app
// that registers the routes may import them.
const src = './backend/src';

module.exports = [
  {
    files: ['backend/src/**'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['backend/src/**'],
    ignores: ['backend/src/app.ts', 'backend/src/routes/**', 'backend/src/operator/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: src,
              from: [`${src}/routes`, `${src}/operator`],
              message: 'Domain modules never import a route: move the shared function into the domain (for example orders/ or mobileMap.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // A route module may import another route module only through the domain.
    files: ['backend/src/routes/**', 'backend/src/operator/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: `${src}/routes`, from: `${src}/operator`, message: 'Routes share logic through the domain, not through the operator routes.' },
            { target: `${src}/operator`, from: `${src}/routes`, message: 'Operator routes share logic through the domain, not through the shopper routes.' },
          ],
        },
      ],
    },
  },
];
