/*
 * Tests the browser's back adapter by loading a fresh copy of it against a hand-made window for
 * each test. The adapter subscribes to popstate as it loads, so the stub catches that callback and
 * pressBack calls it, which drives the handlers without a real history. The history stub records
 * calls and its state stays null.
 */
import type { BackHandler as BackHandlerType } from 'react-native';

type WebBack = typeof import('./deviceBackHandler.web');

// Loads the browser adapter against a stand-in window; returns its Back button.
function loadInBrowser() {
  let popstate: ((event: { state: unknown }) => void) | undefined;
  const history = { state: null as unknown, pushState: jest.fn(), go: jest.fn() };
  // Must be set before the adapter is required: it looks for window.history.pushState at load time
  // and skips the popstate subscription without it.
  (globalThis as { window?: unknown }).window = {
    history,
    addEventListener: (name: string, fn: typeof popstate) => {
      if (name === 'popstate') popstate = fn;
    },
  };
  let adapter!: WebBack;
  let backHandler!: typeof BackHandlerType;
  // Isolation gives each load its own handler registry and armed flag, and lets the adapter patch
  // the same BackHandler object that is returned here.
  jest.isolateModules(() => {
    backHandler = jest.requireActual<typeof import('react-native')>('react-native').BackHandler;
    // What react-native-web's own BackHandler does with a listener.
    backHandler.addEventListener = () => {
      console.error('BackHandler is not supported on web and should not be used.');
      return { remove: () => undefined };
    };
    adapter = jest.requireActual('./deviceBackHandler.web');
  });
  // The entry landed on has depth 1, so a press nobody takes calls go(-(1 + 1)), which is -2.
  const pressBack = () => popstate?.({ state: { orlentaBack: 1 } });
  return { adapter, backHandler, history, pressBack };
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('browser Back', () => {
  it('asks an open sheet before the screen, and the screen again once the sheet is closed', () => {
    const { adapter, history, pressBack } = loadInBrowser();
    const asked: string[] = [];
    adapter.addBackHandler(() => (asked.push('screen'), true));
    const closeSheet = adapter.addSheetBackHandler(() => (asked.push('sheet'), true));
    pressBack();
    closeSheet();
    pressBack();
    expect(asked).toEqual(['sheet', 'screen']);
    expect(history.go).not.toHaveBeenCalled();
  });

  it("keeps the platform's own back listeners silent: no error, never asked", () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { backHandler, history, pressBack } = loadInBrowser();
    const listener = jest.fn(() => true);
    const subscription = backHandler.addEventListener('hardwareBackPress', listener);
    pressBack();
    subscription.remove();
    expect(listener).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    // Nobody took the press: the browser leaves the app.
    expect(history.go).toHaveBeenCalledWith(-2);
    error.mockRestore();
  });
});
