export { settings } from './settings';
export type { FirebaseClientSettings } from './settings';
