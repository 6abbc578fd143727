import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

export default tseslint.config(
  { ignores: ['node_modules/**', 'contracts/artifacts/**'] },
  ...tseslint.configs.recommended,
  prettier,
  {
    // The domain knows nothing of HTTP: statuses and replies live in src/http and the routes.
    files: [
      'src/nft/domain/**',
      'src/nft/chain/**',
      'src/nft/storage/**',
      'src/nft/art/**',
      'src/pixel/**',
    ],
    ignores: ['src/pixel/http/**', 'src/pixel/index.ts'],
    rules: {
      'no-restricted-imports': [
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
);
