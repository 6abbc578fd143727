import { logError } from './app/platform/log';
import { startUserRecordRead } from './app/state/userRecordRead';

// Loading the rest as chunks needs Expo's chunk loader. Required, not imported: the
// module ships as TypeScript source that does not type-check on its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/** Runs `then` once every script the page names has run (the shared chunk among them). */
function afterPageScripts(then: () => void): void {
  const [page] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (page === undefined || page.domContentLoadedEventStart > 0) then();
  else document.addEventListener('DOMContentLoaded', then, { once: true });
}

// The page runs this small script first: it reads the stored user record at once, and
// the framework and the app load after it, so the splash's wait runs while they do.
startUserRecordRead();
afterPageScripts(() => {
  import('./app/registerRoot').then(
    ({ registerRoot }) => registerRoot(),
    (failure: unknown) => logError('The app could not be loaded', String(failure)),
  );
});
