module.exports = {
  preset: 'jest-expo',
  // After the test framework: the set-up also checks every test's console.
  setupFilesAfterEnv: ['./jest.setup.js'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.expo/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-adjust))',
  ],
  // The `@/…` path alias of tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Screen tests render whole stacks; on a busy machine one can pass 5 s.
  testTimeout: 15000,
};
