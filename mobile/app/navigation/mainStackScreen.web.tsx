import { lazy, Suspense } from 'react';

import SplashScreen from './SplashScreen';

// In the browser the main stack and its screens come in their own chunk, so a
// first visit draws the onboarding without downloading and running them first.
const loadMainStack = () => import('./MainStack');
const MainStack = lazy(loadMainStack);

const IDLE_TIMEOUT_MS = 3000;

/**
 * Fetches and runs the main stack once the page is idle, so "Continue" rarely waits
 * for it. Asked for once the onboarding shows: during the splash it would hold up
 * the first screen.
 */
export function preloadMainStack(): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => void loadMainStack(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    void loadMainStack();
  }
}

export default function MainStackScreen() {
  return (
    <Suspense fallback={<SplashScreen />}>
      <MainStack />
    </Suspense>
  );
}
