/*
 * Starts the app by registering its root as this module loads.
 */
import { registerRoot } from './app/registerRoot';

registerRoot();
