// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const { builtinRules } = require('eslint/use-at-your-own-risk');
const expoConfig = require('eslint-config-expo/flat');
const prettierPlugin = require('eslint-plugin-prettier/recommended');

const here = path.dirname(require.resolve('./package.json'));
// The import plugin as Expo's config brings it.
const importPlugin = expoConfig.find((config) => config.plugins?.import).plugins.import;

// Each promise of the layout is its own rule, `rails/<name>`: a general rule
// such as no-restricted-imports can then hold several promises with their own
// file scopes, and a report names the promise it breaks.
const rails = {
  'screens-on-top': builtinRules.get('no-restricted-imports'),
  'platform-library': builtinRules.get('no-restricted-imports'),
  'adapter-seam': builtinRules.get('no-restricted-imports'),
  'http-adapter': builtinRules.get('no-restricted-imports'),
  fetch: builtinRules.get('no-restricted-globals'),
  'service-address': builtinRules.get('no-restricted-syntax'),
  'app-by-alias': builtinRules.get('no-restricted-imports'),
  'cross-feature': importPlugin.rules['no-restricted-paths'],
  'platform-check': builtinRules.get('no-restricted-syntax'),
  'adapter-exports': builtinRules.get('no-restricted-syntax'),
  'stored-settings': builtinRules.get('no-restricted-imports'),
  'stacks-in-navigation': builtinRules.get('no-restricted-imports'),
  'adapter-setters': builtinRules.get('no-restricted-syntax'),
  'test-ids': builtinRules.get('no-restricted-syntax'),
};

const code = ['**/*.{ts,tsx}'];
const tests = ['**/*.test.{ts,tsx}', '**/testing/**'];
const appCode = ['app/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}'];

// Screens sit on top: nothing below them reaches up into a screen folder.
const noScreens = {
  regex: '(^|/)screens(/|$)',
  message: 'Only app/navigation/ imports screens; shared pieces live in components/.',
};

// Everything reaches the platform through the adapters in app/platform/.
const adaptedLibraries = {
  regex:
    '^(expo-application|expo-asset|expo-clipboard|expo-file-system|expo-font|expo-image-manipulator|expo-image-picker|expo-media-library|expo-secure-store|expo-store-review|react-native-adjust|@react-native-async-storage/.*|@react-native-firebase/.*|@notifee/.*)(/.*)?$',
  message: 'Use the adapter in app/platform/ instead.',
};
const adaptedCoreModules = {
  name: 'react-native',
  importNames: ['Alert', 'BackHandler', 'Linking', 'PermissionsAndroid', 'Share', 'Vibration'],
  message: 'Use the adapter in app/platform/ instead.',
};

// An adapter is `app/platform/<name>` (a folder's index.ts or, until every
// adapter has its folder, a flat <name>.ts); Metro picks the device file.
// A folder's types.ts holds no device code and may be named.
const adapterInsides = [
  {
    regex: '(^|/)platform/(?!testing(/|$))[^/]+/(?!types$)',
    message: 'Import the adapter, `@/app/platform/<name>`, not its device files or other insides.',
  },
  {
    regex: '\\.web$',
    message: 'Import `X`, not `X.web`: Metro picks the file for the platform.',
  },
];

// Requests are named functions in app/net/api.ts; screens take useServiceRequest().
const httpAdapter = {
  regex: '(^|/)platform/http$',
  message: 'Requests are named functions in app/net/api.ts.',
};
const serviceUrls = {
  regex: '(^|/)net/api$',
  importNames: ['serviceUrls'],
  message: 'Requests are named functions in app/net/api.ts.',
};
// Built from `\x2f` so the selector holds no bare slash.
const servicePath =
  '^[\\x2f](api|mint|test|createWallet|image_filter)(\\W|$)|[\\x2f](nft|pixel)[\\x2f]';
const serviceAddress = [
  {
    selector: 'MemberExpression[property.name=/^(nftServiceBaseUrl|pixelFilterBaseUrl)$/]',
    message: 'Only app/net/api.ts spells a service address.',
  },
  {
    selector: `:matches(Literal[value=/${servicePath}/], TemplateElement[value.raw=/${servicePath}/])`,
    message: 'Only app/net/api.ts spells a service path.',
  },
  {
    selector: 'Literal[value=/^(GET|POST|PUT|PATCH|DELETE|HEAD|OPTIONS)$/]',
    message: 'Only app/net/api.ts spells an HTTP method.',
  },
];

// Outside app/, the app's own modules are `@/app/…`, never a path that climbs into them.
const relativeIntoTop = {
  regex: '^(\\.\\./)+(app|assets|components|screens)(/|$)',
  message: 'Import the app’s own modules as `@/app/…` (or `@/components/…`).',
};

// A feature imports another feature only for the shared header and buttons.
const sharedScreenPieces = [
  './collections/ScreenHeader.tsx',
  './main/CloseButton.tsx',
  './main/CopyButton.tsx',
];
const features = fs
  .readdirSync(path.join(here, 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const crossFeature = {
  basePath: here,
  zones: features.map((feature) => ({
    target: `./screens/${feature}`,
    from: './screens',
    except: [`./${feature}`, ...sharedScreenPieces],
    message: 'Shared pieces live in components/ (or app/theme/ for styles).',
  })),
};

// Platform differences live in the adapters (`X.web.ts` beside `X.ts`).
const platformCheck = {
  selector: "MemberExpression[object.name='Platform']",
  message: 'Screens do not ask the platform; put the difference in an adapter or a .web file.',
};

// An adapter's surface is what its seam names.
const exportAll = {
  selector: 'ExportAllDeclaration',
  message: 'An adapter names what it exports.',
};

// Jest and the browser tests find pieces by the names in app/testIds.ts.
const literalTestId = {
  selector: "JSXAttribute[name.name='testID'] > Literal",
  message: 'Name the test ID in app/testIds.ts and use it from there.',
};

// Stored settings go through app/state/ (persistedSchema.ts), never the stores themselves.
const stores = {
  regex: '(^|/)platform/(secureStore|keyValueStore)(/|$)',
  message: 'Stored settings live in app/state/persistedSchema.ts; read them from the context.',
};

// Stacks and their routes live in app/navigation/.
const stackMakers = [
  {
    name: '@react-navigation/native-stack',
    importNames: ['createNativeStackNavigator'],
    message: 'Stacks live in app/navigation/.',
  },
  { name: '@react-navigation/stack', message: 'Stacks live in app/navigation/.' },
  { name: '@react-navigation/bottom-tabs', message: 'Stacks live in app/navigation/.' },
];

// Tests swap an adapter through its setter, never by mocking the module.
const mockOf = (pathRegex) => ({
  selector: `CallExpression[callee.object.name='jest'][callee.property.name=/^(mock|doMock)$/][arguments.0.value=/${pathRegex}/]`,
  message: 'Swap the adapter through its setter (or a fake from app/platform/testing).',
});
// Built from `\x2f` so the selector holds no bare slash.
const adapterMock = mockOf('(^|[\\x2f])platform([\\x2f]|$)');
const siblingMock = mockOf('^[.]');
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

const imports = (...patterns) => ['error', { patterns }];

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
  { plugins: { rails: { rules: rails } } },
  {
    files: code,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/order': ['error', importOrder],
    },
  },
  {
    files: ['components/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['app/navigation/**', '**/*.test.{ts,tsx}'],
    rules: { 'rails/screens-on-top': imports(noScreens) },
  },
  {
    files: appCode,
    ignores: ['app/platform/**', 'app/**/*.test.{ts,tsx}'],
    rules: {
      'rails/platform-library': [
        'error',
        { paths: [adaptedCoreModules], patterns: [adaptedLibraries] },
      ],
    },
  },
  {
    files: appCode,
    ignores: ['app/platform/**'],
    rules: {
      'rails/adapter-seam': imports(...adapterInsides),
      'rails/fetch': [
        'error',
        { name: 'fetch', message: 'Requests are named functions in app/net/api.ts.' },
        { name: 'XMLHttpRequest', message: 'Requests are named functions in app/net/api.ts.' },
      ],
    },
  },
  {
    files: appCode,
    ignores: ['app/net/**', 'app/platform/**'],
    rules: { 'rails/http-adapter': imports(httpAdapter, serviceUrls) },
  },
  {
    files: appCode,
    // formLimits.ts names the services' table of field lengths by its file path.
    ignores: [
      'app/net/api.ts',
      'app/net/formLimits.ts',
      'app/platform/http/**',
      'app/config/**',
      ...tests,
    ],
    rules: { 'rails/service-address': ['error', ...serviceAddress] },
  },
  {
    files: ['components/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}'],
    rules: { 'rails/app-by-alias': imports(relativeIntoTop) },
  },
  {
    files: ['screens/**/*.{ts,tsx}'],
    rules: {
      'rails/cross-feature': ['error', crossFeature],
      'rails/platform-check': ['error', platformCheck],
    },
  },
  {
    files: ['app/platform/**/*.{ts,tsx}'],
    ignores: ['app/platform/testing/**'],
    rules: { 'rails/adapter-exports': ['error', exportAll] },
  },
  {
    files: appCode,
    ignores: ['app/state/**', 'app/platform/**'],
    rules: { 'rails/stored-settings': imports(stores) },
  },
  {
    files: appCode,
    ignores: tests,
    rules: { 'rails/test-ids': ['error', literalTestId] },
  },
  {
    files: appCode,
    ignores: ['app/navigation/**'],
    rules: { 'rails/stacks-in-navigation': ['error', { paths: stackMakers }] },
  },
  {
    files: tests,
    ignores: ['app/platform/**'],
    rules: { 'rails/adapter-setters': ['error', adapterMock] },
  },
  {
    files: tests.map((glob) => `app/platform/${glob}`),
    rules: { 'rails/adapter-setters': ['error', siblingMock] },
  },
]);
