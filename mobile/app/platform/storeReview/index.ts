import { adapterSlot } from '../adapterSlot';

import {
  isReviewAvailable as deviceIsAvailable,
  requestReview as deviceRequest,
} from './deviceStoreReview';

type StoreReviewBackend = {
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<boolean>;
};

const slot = adapterSlot<StoreReviewBackend>({
  isReviewAvailable: deviceIsAvailable,
  requestReview: deviceRequest,
});

/** Whether the store's in-app review can be used here; false on failure and in the browser. */
export function isReviewAvailable(): Promise<boolean> {
  return slot.get().isReviewAvailable();
}

/** Runs the in-app review flow: true when it finished, a rejection when it failed. */
export function requestReview(): Promise<boolean> {
  return slot.get().requestReview();
}

export const setStoreReviewBackend = slot.set;
