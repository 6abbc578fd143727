export { settings, parseSettings } from './settings';
export type { Settings, FirebaseClientSettings } from './settings';
