import { logError } from '../platform/log';

import { store } from './store';
import type { UserRecord } from './types';

export type UserRecordRead = { record: UserRecord | null; readAt: number };

/** Reads the stored user record and notes when it was read. */
export function readUserRecord(): Promise<UserRecordRead> {
  return store.isAuthenticated().then(
    (record) => ({ record, readAt: Date.now() }),
    (failure) => {
      // The app only ever writes the empty record; anything unreadable stands for it.
      logError('Stored user record unreadable; treated as signed in', String(failure));
      return { record: {}, readAt: Date.now() };
    },
  );
}

let atLaunch: Promise<UserRecordRead> | null = null;

/** Starts the read before the app is drawn, so the splash's wait runs while it loads. */
export function startUserRecordRead(): void {
  atLaunch ??= readUserRecord();
}

/** The read started at launch, handed out once; after that each call reads again. */
export function takeUserRecordRead(): Promise<UserRecordRead> {
  const read = atLaunch ?? readUserRecord();
  atLaunch = null;
  return read;
}

/** What is left of `waitMs` counted from the read, never more than `waitMs`. */
export function remainingAfterRead(read: UserRecordRead, waitMs: number): number {
  return Math.min(waitMs, Math.max(0, waitMs - (Date.now() - read.readAt)));
}
