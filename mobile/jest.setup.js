/* global jest, afterEach, afterAll */

// An unexpected console.error or console.warn fails the test that wrote it:
// React's act(...) warnings, navigation and deprecation warnings all point at
// a fault. A test that expects a line spies on the console itself
// (jest.spyOn(console, 'warn').mockImplementation(...)) and asserts on it.
const { format } = require('node:util');

const unexpectedLines = [];
for (const level of ['error', 'warn']) {
  console[level] = (...args) => {
    // Where the line came from: the frames outside the libraries.
    const frames = (new Error().stack ?? '')
      .split('\n')
      .slice(2)
      .filter((frame) => !frame.includes('node_modules'))
      .slice(0, 5);
    unexpectedLines.push([`console.${level}: ${format(...args)}`, ...frames].join('\n'));
  };
}
function failOnUnexpectedLines() {
  if (unexpectedLines.length === 0) return;
  const lines = unexpectedLines.splice(0);
  throw new Error(`Unexpected console output:\n\n${lines.join('\n\n')}`);
}
afterEach(failOnUnexpectedLines);
// Lines written outside any test (on import, after the last test) fail the file.
afterAll(failOnUnexpectedLines);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests see the same build settings as the app (app.config.ts `extra`).
jest.mock('expo-constants', () => {
  const expoConfig = require('./app.config').default({ config: {} });
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

// Outside services: hand-written stand-ins for their native clients, so tests
// can check the calls and their arguments.
jest.mock('@react-native-firebase/app', () => {
  const app = { name: '[DEFAULT]', options: {} };
  return {
    __esModule: true,
    getApp: jest.fn(() => app),
    getApps: jest.fn(() => [app]),
    initializeApp: jest.fn(async () => app),
    default: { app: jest.fn(() => app) },
  };
});
jest.mock('@react-native-firebase/remote-config', () => {
  const config = {
    settings: { minimumFetchIntervalMillis: 43200000, fetchTimeoutMillis: 60000 },
    defaultConfig: {},
    setConfigSettings: jest.fn(async () => undefined),
  };
  const value = (v) => ({
    asString: () => v,
    asBoolean: () => v === 'true',
    asNumber: () => Number(v) || 0,
    getSource: () => 'static',
  });
  return {
    __esModule: true,
    getRemoteConfig: jest.fn(() => config),
    fetchAndActivate: jest.fn(async () => true),
    getValue: jest.fn(() => value('')),
  };
});
jest.mock('@react-native-firebase/analytics', () => ({
  __esModule: true,
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/messaging', () => {
  const messaging = {};
  return {
    __esModule: true,
    getMessaging: jest.fn(() => messaging),
    getToken: jest.fn(async () => 'test-registration-token'),
    subscribeToTopic: jest.fn(async () => undefined),
    unsubscribeFromTopic: jest.fn(async () => undefined),
    requestPermission: jest.fn(async () => 1),
    hasPermission: jest.fn(async () => 1),
    registerDeviceForRemoteMessages: jest.fn(async () => undefined),
    onMessage: jest.fn(() => () => {}),
    onTokenRefresh: jest.fn(() => () => {}),
    onNotificationOpenedApp: jest.fn(() => () => {}),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
  };
});
jest.mock('react-native-adjust', () => {
  class AdjustConfig {
    constructor(appToken, environment) {
      this.appToken = appToken;
      this.environment = environment;
    }
  }
  AdjustConfig.EnvironmentProduction = 'production';
  AdjustConfig.EnvironmentSandbox = 'sandbox';
  return { __esModule: true, Adjust: { initSdk: jest.fn() }, AdjustConfig };
});

// The hardware back button: tests press it with pressHardwareBack().
require('./app/platform/backHandler').setBackHandlerBackend(
  require('./app/platform/testing/backHandler'),
);

// Its main entry does not load under jest; tests that save to the gallery
// replace this with their own stand-in.
jest.mock('expo-media-library', () => ({
  __esModule: true,
  Asset: { create: jest.fn(async (uri) => ({ id: 'asset-1', uri })) },
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));

// FlashList measures its cells from native layout, which jest does not run:
// fixed sizes stand in. A test sets other sizes on these jest.fn()s.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});
