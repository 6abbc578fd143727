import { BackHandler } from 'react-native';

import { createBackHandlerRegistry, type BackHandlerFn } from './registry';

// react-native-web's own BackHandler takes no presses and writes an error for
// each listener a library adds. Listeners there stay silent; open sheets take
// Back through addSheetBackHandler.
BackHandler.addEventListener = () => ({ remove: () => {} });

// The browser's Back button stands in for the hardware back button. The app
// keeps one history entry armed above the one it is on; each Back that pops
// it asks the handlers. When nobody takes it, the browser leaves the app.
// Every entry the app pushes carries its depth (entries of the app below
// it), so leaving also works after a reload.
const registry = createBackHandlerRegistry();
type Mark = { orlentaBack: number };
let armed = false;

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<Mark> | null)?.orlentaBack;
  return typeof depth === 'number' && depth >= 0 ? depth : 0;
}

function arm(): void {
  if (armed || !hasHistory()) return;
  const mark: Mark = { orlentaBack: depthOf(window.history.state) + 1 };
  window.history.pushState(mark, '');
  armed = true;
}

function onPopState(event: PopStateEvent): void {
  armed = false;
  if (registry.dispatch()) arm();
  else window.history.go(-(depthOf(event.state) + 1));
}

if (hasHistory()) {
  window.addEventListener('popstate', onPopState);
}

export function addBackHandler(handler: BackHandlerFn): () => void {
  const remove = registry.add(handler);
  arm();
  return remove;
}

/** Asked after every screen's handler: goes back one screen in the shown stack. */
export function setNavigationBackFallback(handler: BackHandlerFn | null): void {
  registry.setFallback(handler);
  if (handler) arm();
}

/** An open sheet is asked first, like any handler added after the screen's. */
export function addSheetBackHandler(handler: BackHandlerFn): () => void {
  return addBackHandler(handler);
}
