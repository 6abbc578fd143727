import { createBackHandlerRegistry, type BackHandlerFn } from './backHandlerRegistry';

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
