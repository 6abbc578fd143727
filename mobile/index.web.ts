import { logError } from './app/platform/log';
import { startUserRecordRead } from './app/state/userRecordRead';

// Loading the rest as chunks needs Expo's chunk loader. Required, not imported: the
// module ships as TypeScript source that does not type-check on its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// The page's first script stays small: it reads the stored user record at once and
// then fetches the framework and the app, so the splash's wait runs while they load.
startUserRecordRead();
import('./app/registerRoot').then(
  ({ registerRoot }) => registerRoot(),
  (failure: unknown) => logError('The app could not be loaded', String(failure)),
);
