import { render, type RenderOptions } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';

import { UserContext } from './context';
import {
  initialFields,
  setterName,
  writeThroughNames,
  type PersistedFields,
  type PersistedSetters,
} from './persistedSchema';
import type { UserContextValue, WalletRecord } from './types';

export const sampleWallet: WalletRecord = {
  eth_addr: '0x1111111111111111111111111111111111111111',
  prvt_key: '0x2222222222222222222222222222222222222222222222222222222222222222',
  phrase: 'alpha bravo charlie delta echo foxtrot golf hotel india juliet kilo lima',
};

/** The stored fields as just after signIn, with a wallet; the rest as the schema starts them. */
const signedInFields = (): PersistedFields => ({
  ...initialFields,
  walletData: sampleWallet,
  myNFTs: [],
  profileReviewStatus: '0',
  reviewCounter: '0',
  storeReviewSeenAmount: '0',
});

/** A full signed-in context value; every operation is a jest.fn(). */
function makeUserValue(value: Partial<UserContextValue> = {}): UserContextValue {
  const setters = Object.fromEntries(
    writeThroughNames.map((name) => [setterName(name), jest.fn()]),
  ) as unknown as PersistedSetters;
  return {
    isAuthenticated: true,
    isLoading: false,
    user: {},
    ...signedInFields(),
    themeState: 'light',
    ...setters,
    signIn: jest.fn(),
    signOut: jest.fn(),
    appendMyNFT: jest.fn(),
    setUser: jest.fn(),
    ...value,
  };
}

export function TestUserProvider({
  value,
  children,
}: {
  value?: Partial<UserContextValue>;
  children?: ReactNode;
}) {
  // Defaults made once, so the jest.fn() operations survive re-renders.
  const [defaults] = useState(() => makeUserValue());
  return <UserContext.Provider value={{ ...defaults, ...value }}>{children}</UserContext.Provider>;
}

/** Renders `ui` inside a TestUserProvider; pass `value` to override fields or operations. */
export function renderWithUser(
  ui: ReactElement,
  value?: Partial<UserContextValue>,
  options?: RenderOptions,
) {
  const full = makeUserValue(value);
  const Wrapper = ({ children }: { children?: ReactNode }) => (
    <UserContext.Provider value={full}>{children}</UserContext.Provider>
  );
  const result = render(ui, { ...options, wrapper: Wrapper });
  // `user` is the value the screen sees: assert on its jest.fn() operations.
  return { ...result, user: full };
}
