import { registerRootComponent } from 'expo';

import AppRoot from './app/AppRoot';

// registerRootComponent registers under "main"; the app record's name is
// applied by the native project (app.config.ts) and by AppRegistry below.
registerRootComponent(AppRoot);
