import { lazy, Suspense } from 'react';

import SplashScreen from './SplashScreen';

// In the browser the main stack and its screens come in their own chunk, so a
// first visit draws the onboarding without downloading and running them first.
const loadMainStack = () => import('./MainStack');
const MainStack = lazy(loadMainStack);

// Fetched and run once the page is idle, so "Continue" rarely waits for it.
const IDLE_TIMEOUT_MS = 3000;
if (typeof requestIdleCallback === 'function') {
  requestIdleCallback(() => void loadMainStack(), { timeout: IDLE_TIMEOUT_MS });
}

export default function MainStackScreen() {
  return (
    <Suspense fallback={<SplashScreen />}>
      <MainStack />
    </Suspense>
  );
}
