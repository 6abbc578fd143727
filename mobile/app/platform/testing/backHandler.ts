/*
 * The hardware back button in tests (jest.setup.js sets it as the
 * backHandler adapter's backend):
 *
 *   import { pressHardwareBack } from '@/app/platform/testing';
 *   act(() => { pressHardwareBack(); });   // true when something took it
 *
 * Handlers are asked newest first; when none takes the press, the root
 * navigator goes back one screen, as on the phone.
 */
import { createBackHandlerRegistry, type BackHandlerFn } from '../backHandler/registry';

let registry = createBackHandlerRegistry();

/** @public jest.setup.js hands the whole module to the adapter as its backend. */
export function addBackHandler(handler: BackHandlerFn): () => void {
  return registry.add(handler);
}

/**
 * As on the phone: an open sheet's own window takes the press (its close request).
 * @public
 */
export function addSheetBackHandler(_handler: BackHandlerFn): () => void {
  return () => {};
}

/** @public */
export function setNavigationBackFallback(handler: BackHandlerFn | null): void {
  registry.setFallback(handler);
}

/** Presses the hardware back button; false means the app would be left. */
export function pressHardwareBack(): boolean {
  return registry.dispatch();
}

/** How many screen handlers are registered now. */
export function backHandlerCount(): number {
  return registry.size;
}

export function resetBackHandlers(): void {
  registry = createBackHandlerRegistry();
}
