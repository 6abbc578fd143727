// Lints what lives outside the two app workspaces (they have their own configs):
// the browser tests, the project scripts and the benchmarks. The guard-rail
// fixtures are app and service files that break a rule on purpose.
import tseslint from 'typescript-eslint';
import prettier from 'eslint-plugin-prettier/recommended';

export default tseslint.config(
  {
    ignores: [
      'mobile/**',
      'services/**',
      '**/node_modules/**',
      'e2e/artifacts/**',
      'scripts/guard-rails/fixtures/**',
    ],
  },
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
