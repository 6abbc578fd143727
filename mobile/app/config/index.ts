export { settings, parseSettings, LINK_KEYS } from './settings';
export type { Settings, FirebaseClientSettings } from './settings';
