import { fetchAndActivate } from '@react-native-firebase/remote-config';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Adjust } from 'react-native-adjust';

import { onboardingTexts } from '@/screens/onboarding/texts';

import AppRoot from './AppRoot';
import {
  pressHardwareBack,
  resetBackHandlers,
  captureAlerts,
  flushAsync,
  installFakeHttp,
  installMemoryStores,
  type FakeHttp,
  type MemoryStore,
} from './platform/testing';
import { testIds } from './testIds';

// The tab screen is other work; a marker in its place in the table shows that the
// main stack is up.
jest.mock('./navigation/mainScreens', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const table = jest.requireActual<typeof import('./navigation/mainScreens')>(
    './navigation/mainScreens',
  );
  // Named in capitals, as a navigator wants its screens.
  const MainTabScreen = () => <Text>main tab screen</Text>;
  return { ...table, mainScreens: { ...table.mainScreens, Modal: MainTabScreen } };
});

let plain: MemoryStore;
let http: FakeHttp;
let alerts: string[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetBackHandlers();
  ({ plain } = installMemoryStores());
  http = installFakeHttp();
  http.on('POST /createWallet').reply({ json: { eth_addr: '0xabc', prvt_key: 'k', phrase: 'p' } });
  alerts = captureAlerts();
});

afterEach(() => {
  jest.useRealTimers();
});

async function settle(ms = 0) {
  await act(async () => {
    await flushAsync();
    jest.advanceTimersByTime(ms);
    await flushAsync();
  });
}

function back(): boolean {
  let handled = false;
  act(() => {
    handled = pressHardwareBack();
  });
  return handled;
}

const step1Heading = () => screen.queryByText(/Turn any Photo/);
const continueButton = () =>
  screen.getAllByRole('button', { name: onboardingTexts.continue }).at(-1)!;

describe('AppRoot', () => {
  it('shows the splash screen until the stored state has loaded, then the onboarding', async () => {
    render(<AppRoot />);
    expect(screen.getByTestId(testIds.splash)).toBeTruthy();
    await settle(499);
    expect(screen.getByTestId(testIds.splash)).toBeTruthy();
    await settle(1);
    expect(screen.queryByTestId(testIds.splash)).toBeNull();
    expect(step1Heading()).toBeTruthy();
    expect(screen.getByText(onboardingTexts.step1.explanation)).toBeTruthy();
    expect(http.requestsTo('POST /createWallet')).toHaveLength(1);
  });

  it('walks the onboarding to the main stack for good, starting the outside services once', async () => {
    render(<AppRoot />);
    await settle(500);
    expect(fetchAndActivate).toHaveBeenCalledTimes(1);
    expect(Adjust.initSdk).toHaveBeenCalledTimes(1);

    fireEvent.press(continueButton());
    await settle();
    expect(screen.getByText(/Create your/)).toBeTruthy();
    fireEvent.press(continueButton());
    await settle();
    expect(screen.getByTestId(testIds.onboardingRow)).toBeTruthy();
    fireEvent.press(continueButton());
    await settle();

    expect(screen.getByText('main tab screen')).toBeTruthy();
    expect(step1Heading()).toBeNull();
    expect(plain.entries.get('user')).toBe('{}');
    // Onboarding is gone: the hardware back button leaves the app instead.
    expect(back()).toBe(false);
    expect(fetchAndActivate).toHaveBeenCalledTimes(1);
    expect(Adjust.initSdk).toHaveBeenCalledTimes(1);
  });

  it('takes the onboarding back a screen on the hardware back button, and leaves the app on Step1', async () => {
    render(<AppRoot />);
    await settle(500);
    fireEvent.press(continueButton());
    await settle();
    fireEvent.press(continueButton());
    await settle();
    expect(back()).toBe(true);
    await settle();
    expect(screen.queryByTestId(testIds.onboardingRow)).toBeNull();
    expect(back()).toBe(true);
    await settle();
    expect(step1Heading()).toBeTruthy();
    expect(back()).toBe(false);
  });

  it('goes from the splash screen straight to the main stack once a user record is stored', async () => {
    plain.entries.set('user', '{}');
    render(<AppRoot />);
    expect(screen.getByTestId(testIds.splash)).toBeTruthy();
    await settle(500);
    expect(screen.getByText('main tab screen')).toBeTruthy();
    expect(step1Heading()).toBeNull();
  });

  it('starts again on a new launch, and a failed configuration fetch shows nothing', async () => {
    (fetchAndActivate as jest.Mock).mockRejectedValue(new Error('offline'));
    http.on('POST /createWallet').fail();
    const first = render(<AppRoot />);
    await settle(500);
    expect(step1Heading()).toBeTruthy();
    first.unmount();

    render(<AppRoot />);
    await settle(500);
    expect(step1Heading()).toBeTruthy();
    expect(fetchAndActivate).toHaveBeenCalledTimes(2);
    expect(Adjust.initSdk).toHaveBeenCalledTimes(2);
    expect(alerts).toEqual([]);
    (fetchAndActivate as jest.Mock).mockResolvedValue(true);
  });
});
