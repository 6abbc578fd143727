import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { serviceUrls } from '../net/api';
import { useServiceRequest } from '../net/ServiceRequest';
import { logError } from '../platform/log';
import { setTimer } from '../platform/timers';
import { UserContext } from './context';
import { appendedList } from './myNFTList';
import { store } from './store';
import type { MyNFTRecord, UserContextValue, UserRecord, WalletRecord } from './types';
import { isWalletRecord } from './walletRecord';
import { isRecord } from '../net/isRecord';

export { UserContext } from './context';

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
  const [walletData, setWalletDataField] = useState<WalletRecord | null>(null);
  const [myNFTs, setMyNFTsField] = useState<MyNFTRecord[] | null>(null);
  const [profileReviewStatus, setProfileReviewStatusField] = useState<unknown>(0);
  const [reviewCounter, setReviewCounterField] = useState<unknown>(null);
  const [storeReviewSeenAmount, setStoreReviewSeenAmountField] = useState<unknown>(0);
  const [appVersion, setAppVersionField] = useState<unknown>(1);

  // This instance sits outside its own context, so it never sends a token.
  const { fetchData } = useServiceRequest();
  const started = useRef(false);
  const appendChain = useRef<Promise<void>>(Promise.resolve());

  // Screens draw the list, so a stored value that is not one is left out, and
  // so are entries that are not records (the stored list itself is kept whole).
  const takeNFTList = useCallback((stored: unknown) => {
    if (stored === null) setMyNFTsField(null);
    else if (Array.isArray(stored)) setMyNFTsField(stored.filter(isRecord) as MyNFTRecord[]);
    else logError('Stored NFT list is not a list; left unread');
  }, []);

  const createWallet = useCallback(() => {
    fetchData<unknown>({ method: 'POST' }, serviceUrls.createWallet()).then((reply) => {
      if (reply === null) return;
      // An error body is not a wallet: keep none, and the next launch tries again.
      if (!isWalletRecord(reply)) {
        logError('Wallet creation answered without an address; not stored');
        return;
      }
      store.setWalletData(reply);
      setWalletDataField(reply);
    }, ignore);
  }, [fetchData]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const afterUserRead = (record: UserRecord | null) => {
      store.getWalletData().then((wallet) => {
        if (wallet === null) createWallet();
        else setWalletDataField(wallet);
      }, ignore);
      store.getAppVersion().then(() => {
        setAppVersionField(1);
        store.setAppVersion(1);
      }, ignore);
      store.getProfileReviewStatus().then(setProfileReviewStatusField, ignore);
      setIsAuthenticated(record !== null);
      setUserField(record);
      store.getReviewCounter().then(setReviewCounterField, ignore);
      store.getMyNFTs().then(takeNFTList, ignore);
      setTimer(LOADING_DELAY_MS, () => setIsLoading(false));
    };

    store.isAuthenticated().then(
      (record) => afterUserRead(record),
      (failure) => {
        // The app only ever writes the empty record; anything unreadable stands for it.
        logError('Stored user record unreadable; treated as signed in', String(failure));
        afterUserRead({});
      },
    );
  }, [createWallet, takeNFTList]);

  // The operations never change, so screens may list them as effect inputs.
  const operations = useMemo(() => {
    const writeThrough =
      <V, S>(write: (v: V) => Promise<void>, read: () => Promise<S>, set: (v: S) => void) =>
      (v: V) => {
        write(v);
        read().then(set, ignore);
      };

    const setWalletData = writeThrough(
      store.setWalletData,
      store.getWalletData,
      setWalletDataField,
    );
    const setMyNFTs = writeThrough(store.setMyNFTs, store.getMyNFTs, takeNFTList);
    const setProfileReviewStatus = writeThrough(
      store.setProfileReviewStatus,
      store.getProfileReviewStatus,
      setProfileReviewStatusField,
    );
    const setReviewCounter = writeThrough(
      store.setReviewCounter,
      store.getReviewCounter,
      setReviewCounterField,
    );
    const setStoreReviewSeenAmount = writeThrough(
      store.setStoreReviewSeenAmount,
      store.getStoreReviewSeenAmount,
      setStoreReviewSeenAmountField,
    );
    const setAppVersion = writeThrough(
      store.setAppVersion,
      store.getAppVersion,
      setAppVersionField,
    );

    const appendMyNFT = (record: MyNFTRecord) => {
      // Appends wait for each other, and each starts from the stored list, so
      // no record already stored is ever lost.
      appendChain.current = appendChain.current.then(() =>
        store.getMyNFTs().then(
          (stored) => {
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
      setReviewCounter('0');
      setStoreReviewSeenAmount('0');
      setProfileReviewStatus('0');
      setUserField(record);
      store.signIn(record);
      setMyNFTs([]);
      setIsAuthenticated(true);
      setIsLoading(false);
    };

    const signOut = () => {
      store.signOut();
      setIsAuthenticated(false);
      setIsLoading(false);
      setTimer(SIGN_OUT_USER_RESET_MS, () => setUserField(null));
    };

    return {
      signIn,
      signOut,
      setWalletData,
      setMyNFTs,
      appendMyNFT,
      setProfileReviewStatus,
      setReviewCounter,
      setStoreReviewSeenAmount,
      setAppVersion,
      setUser: (record: UserRecord | null) => setUserField(record),
    };
  }, [takeNFTList]);

  const value = useMemo<UserContextValue>(
    () => ({
      isAuthenticated,
      isLoading,
      user,
      walletData,
      myNFTs,
      profileReviewStatus: profileReviewStatus as UserContextValue['profileReviewStatus'],
      reviewCounter,
      storeReviewSeenAmount,
      appVersion,
      themeState: 'light',
      ...operations,
    }),
    [
      isAuthenticated,
      isLoading,
      user,
      walletData,
      myNFTs,
      profileReviewStatus,
      reviewCounter,
      storeReviewSeenAmount,
      appVersion,
      operations,
    ],
  );

  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}
