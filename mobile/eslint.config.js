// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierPlugin = require('eslint-plugin-prettier/recommended');

// Screens sit on top: nothing below them reaches up into a screen folder.
const noScreens = {
  regex: '(^|/)screens(/|$)',
  message: 'Only app/navigation/ imports screens; shared pieces live in components/.',
};

// Screens reach the platform through the adapters in app/platform/.
const adaptedLibraries = {
  regex:
    '^(expo-clipboard|expo-secure-store|expo-media-library|expo-file-system|expo-store-review|react-native-adjust|@react-native-async-storage/.*|@react-native-firebase/.*|@notifee/.*)(/.*)?$',
  message: 'Use the adapter in app/platform/ instead.',
};

// Imports by layer: libraries, then the app's own layers from the bottom up
// (app/, assets/ and components/, screens/), then the top folder's other
// files (`../`), then the feature's own (`./`).
const importOrder = {
  groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
  pathGroups: [
    { pattern: '@/app/**', group: 'internal', position: 'before' },
    { pattern: '@/screens/**', group: 'internal', position: 'after' },
  ],
  pathGroupsExcludedImportTypes: ['builtin'],
  'newlines-between': 'always',
  alphabetize: { order: 'asc', caseInsensitive: true },
};

module.exports = defineConfig([
  expoConfig,
  prettierPlugin,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*'],
  },
  {
    // Module paths as TypeScript sees them: `@/…` from this folder, and `X`
    // is X.ts (the native side), not X.web.ts.
    settings: {
      'import/internal-regex': '^@/',
      'import/resolver': {
        typescript: { project: require.resolve('./tsconfig.json') },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/order': ['error', importOrder],
    },
  },
  {
    files: ['components/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['app/navigation/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noScreens] }] },
  },
  {
    files: ['screens/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [adaptedLibraries] }] },
  },
]);
