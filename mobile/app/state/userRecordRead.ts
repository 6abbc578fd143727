import { logError } from '../platform/log';

import { parseStoredText, store } from './store';
import type { UserRecord } from './types';

export type UserRecordRead = { record: UserRecord | null; readAt: number };

// The app only ever writes the empty record; anything unreadable stands for it.
function unreadable(failure: unknown, readAt: number): UserRecordRead {
  logError('Stored user record unreadable; treated as signed in', String(failure));
  return { record: {}, readAt };
}

/** Reads the stored user record and notes when it was read. */
function readUserRecord(): Promise<UserRecordRead> {
  return store.isAuthenticated().then(
    (record) => ({ record, readAt: Date.now() }),
    (failure) => unreadable(failure, Date.now()),
  );
}

/** The stored text the web page read as it was parsed, before any script had arrived. */
type PageRead = { text: string | null; at: number };
export const PAGE_READ_GLOBAL = '__userRecordAtLaunch';

function takePageRead(): Promise<UserRecordRead> | null {
  const scope = globalThis as { [PAGE_READ_GLOBAL]?: Partial<PageRead> };
  const early = scope[PAGE_READ_GLOBAL];
  delete scope[PAGE_READ_GLOBAL];
  if (early === undefined || typeof early.at !== 'number') return null;
  const readAt = early.at;
  try {
    const record = parseStoredText(early.text) as UserRecord | null;
    return Promise.resolve({ record, readAt });
  } catch (failure) {
    return Promise.resolve(unreadable(failure, readAt));
  }
}

let atLaunch: Promise<UserRecordRead> | null = null;

/**
 * Starts the read before the app is drawn, so the splash's wait runs while it loads; on the
 * web the page may have read it already.
 */
export function startUserRecordRead(): void {
  atLaunch ??= takePageRead() ?? readUserRecord();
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
