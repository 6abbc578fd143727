import { createBackHandlerRegistry, type BackHandlerFn } from './backHandlerRegistry';

// The browser's Back button stands in for the hardware back button: one
// history entry is kept armed above the page, and each Back that pops it asks
// the handlers. When nobody takes it, the browser leaves the app.
const registry = createBackHandlerRegistry();
const MARK = { orlentaBack: true };
let armed = false;

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

function arm(): void {
  if (armed || !hasHistory()) return;
  window.history.pushState(MARK, '');
  armed = true;
}

function onPopState(): void {
  armed = false;
  if (registry.dispatch()) arm();
  else window.history.back();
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
