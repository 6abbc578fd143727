// On the phone the main stack is part of the one bundle.
import MainStack from './MainStack';

/** Nothing to fetch: the phone's bundle holds the main stack already. */
export function preloadMainStack(): void {}

export default MainStack;
