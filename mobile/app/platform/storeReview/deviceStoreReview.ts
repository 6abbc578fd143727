import * as StoreReview from 'expo-store-review';

/** Whether the store's in-app review can be used here; false on failure and in the browser. */
export async function isReviewAvailable(): Promise<boolean> {
  try {
    return await StoreReview.isAvailableAsync();
  } catch {
    return false;
  }
}

/** Runs the in-app review flow: true when it finished, a rejection when it failed. */
export async function requestReview(): Promise<boolean> {
  await StoreReview.requestReview();
  return true;
}
