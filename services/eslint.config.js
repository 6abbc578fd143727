import { builtinRules } from 'eslint/use-at-your-own-risk';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

// Each promise of the layout is its own rule, `rails/<name>`, so one general
// rule can hold several promises with their own file scopes, and a report
// names the promise it breaks.
const rails = {
  'domain-without-http': builtinRules.get('no-restricted-imports'),
  'routes-without-storage': tseslint.plugin.rules['no-restricted-imports'],
  'failures-as-domain-errors': builtinRules.get('no-restricted-syntax'),
  console: builtinRules.get('no-console'),
};

// Where routes live: a service's routes/ folder, and the pixel filter's http/
// (routes.ts until it has that folder).
const routes = ['src/*/routes/**', 'src/pixel/http/**', 'src/pixel/routes.ts'];

export default tseslint.config(
  { ignores: ['node_modules/**', 'contracts/artifacts/**'] },
  ...tseslint.configs.recommended,
  prettier,
  { plugins: { rails: { rules: rails } } },
  {
    // The domain knows nothing of HTTP: statuses and replies live in src/http and the routes.
    files: [
      'src/nft/domain/**',
      'src/nft/chain/**',
      'src/nft/storage/**',
      'src/nft/art/**',
      'src/nft/ipfs/**',
      'src/pixel/**',
    ],
    ignores: [
      'src/pixel/http/**',
      'src/pixel/index.ts',
      'src/pixel/plugin.ts',
    ],
    rules: {
      'rails/domain-without-http': [
        'error',
        {
          patterns: [
            { group: ['fastify', '@fastify/*'], message: 'Domain code does not use HTTP.' },
            {
              group: ['**/http/*', '**/routes/*'],
              message: 'Domain code throws DomainError kinds; src/http maps them.',
            },
          ],
        },
      ],
    },
  },
  {
    // Routes reach the stores through the service and its domain operations;
    // a store's type may still name what the service hands over.
    files: routes,
    rules: {
      'rails/routes-without-storage': [
        'error',
        {
          patterns: [
            {
              group: ['**/storage', '**/storage/*'],
              allowTypeImports: true,
              message: 'Routes call the service; the domain uses the stores.',
            },
          ],
        },
      ],
      'rails/failures-as-domain-errors': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(code|status)$/][arguments.0.value>=400]',
          message: 'Throw a DomainError kind from src/errors.ts; src/http maps it to a status.',
        },
      ],
    },
  },
  {
    // The service speaks through its logger; only the entry writes to the console.
    files: ['src/**'],
    ignores: ['src/main.ts'],
    rules: { 'rails/console': 'error' },
  },
);
