/*
 * Holds the signed-in state, the user record and the fields kept on the device, and hands them to
 * screens through one React context. On mount the provider waits for the user record read, then
 * starts the wallet, app version and other field loads, and ends the loading state by a timer.
 * After that, screens change things through the operations, which update React state and, except
 * for `setUser`, the device store as well. Store writes are issued without waiting for their
 * outcome, so the state can be ahead of the device.
 */
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { createWallet } from '../net/api';
import { useServiceRequest } from '../net/ServiceRequest';
import { logError } from '../platform/log';
import { setTimer } from '../platform/timers';

import { UserContext } from './context';
import { appendedList } from './myNFTList';
import { persisted, setterName, writeThroughNames, type PersistedSetters } from './persistedSchema';
import { store } from './store';
import type { MyNFTRecord, UserContextValue, UserRecord } from './types';
import { usePersisted } from './usePersisted';
import { remainingAfterRead, takeUserRecordRead, type UserRecordRead } from './userRecordRead';
import { isWalletRecord } from './walletRecord';

export const UserConsumer = UserContext.Consumer;

export function useUser(): UserContextValue {
  return useContext(UserContext);
}

const LOADING_DELAY_MS = 500;
const SIGN_OUT_USER_RESET_MS = 1000;

const ignore = () => undefined;

export function UserProvider({ children }: { children?: ReactNode }) {
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [user, setUserField] = useState<UserRecord | null>(null);
  const { fields, setField, load, writeThrough } = usePersisted();

  // This instance sits outside its own context, so it never sends a token,
  // and its `fetchData` never changes.
  const { fetchData } = useServiceRequest();
  // Tail of the append chain, kept in a ref so that extending it causes no render. A failed list
  // read is handled inside its own link, so later appends still run.
  const appendChain = useRef<Promise<void>>(Promise.resolve());

  // Reached only when the stored wallet reads as null. A null reply or a failed request changes
  // neither the store nor the field.
  const askForWallet = useCallback(() => {
    createWallet({ fetchData }).then((reply) => {
      if (reply === null) return;
      // An error body is not a wallet: keep none, and the next launch tries again.
      if (!isWalletRecord(reply)) {
        logError('Wallet creation answered without an address; not stored');
        return;
      }
      store.setWalletData(reply);
      setField('walletData', reply);
    }, ignore);
  }, [fetchData, setField]);

  // Runs once: every input keeps its identity for the provider's life.
  useEffect(() => {
    const afterUserRead = (read: UserRecordRead) => {
      const { record } = read;
      store.getWalletData().then((stored) => {
        // Null means nothing is stored, so a wallet is created. Undefined means something is
        // stored that is not a record: it is neither shown nor replaced. A failed read also ends
        // without creating one, so an existing wallet is not overwritten.
        const wallet = persisted.walletData.read(stored);
        if (wallet === null) askForWallet();
        else if (wallet !== undefined) setField('walletData', wallet);
      }, ignore);
      store.getAppVersion().then(() => {
        setField('appVersion', 1);
        store.setAppVersion(1);
      }, ignore);
      load('profileReviewStatus');
      // Only null counts as signed out; an empty record `{}` still signs the user in.
      setIsAuthenticated(record !== null);
      setUserField(record);
      load('reviewCounter');
      load('myNFTs');
      setTimer(remainingAfterRead(read, LOADING_DELAY_MS), () => setIsLoading(false));
    };

    takeUserRecordRead().then(afterUserRead, ignore);
  }, [askForWallet, load, setField]);

  // The operations never change, so screens may list them as effect inputs.
  const operations = useMemo(() => {
    const setMyNFTs = (list: MyNFTRecord[]) => writeThrough('myNFTs', list);

    const appendMyNFT = (record: MyNFTRecord) => {
      // Appends wait for each other, and each starts from the stored list, so
      // no record already stored is ever lost.
      appendChain.current = appendChain.current.then(() =>
        store.getMyNFTs().then(
          (stored) => {
            // Starts from the raw stored value, not the `myNFTs` field, because the field's reader
            // drops entries that are not records and writing it back would delete them. Stored
            // null plus A gives [A]; stored [A] plus B gives [A, B].
            const list = appendedList(stored, record);
            if (list === null) {
              logError('Stored NFT list is not a list; the new NFT was not stored');
              return;
            }
            setMyNFTs(list);
          },
          (failure) =>
            logError('Stored NFT list unreadable; the new NFT was not stored', String(failure)),
        ),
      );
    };

    const signIn = (record: UserRecord) => {
      writeThrough('reviewCounter', '0');
      writeThrough('storeReviewSeenAmount', '0');
      writeThrough('profileReviewStatus', '0');
      setUserField(record);
      store.signIn(record);
      setMyNFTs([]);
      setIsAuthenticated(true);
      setIsLoading(false);
    };

    // Removes only the stored user record; the wallet, NFT list and counters stay on the device.
    const signOut = () => {
      store.signOut();
      setIsAuthenticated(false);
      setIsLoading(false);
      setTimer(SIGN_OUT_USER_RESET_MS, () => setUserField(null));
    };

    // Each stored field's setter is the one write-through under its fixed name.
    const setters = Object.fromEntries(
      writeThroughNames.map((name) => [
        setterName(name),
        (value: never) => writeThrough(name, value),
      ]),
    ) as PersistedSetters;

    return {
      ...setters,
      signIn,
      signOut,
      appendMyNFT,
      // Changes the field in memory only: nothing is stored and `isAuthenticated` stays as it was.
      setUser: (record) => setUserField(record),
    } satisfies Omit<
      UserContextValue,
      keyof typeof fields | 'isAuthenticated' | 'isLoading' | 'user' | 'themeState'
    >;
  }, [writeThrough]);

  // Consumers render again whenever this object's identity changes, so it is rebuilt only when one
  // of its inputs does.
  const value = useMemo<UserContextValue>(
    () => ({ isAuthenticated, isLoading, user, ...fields, themeState: 'light', ...operations }),
    [isAuthenticated, isLoading, user, fields, operations],
  );

  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}
