import { adapterSlot } from '../adapterSlot';

import * as device from './deviceBackHandler';
import type { BackHandlerFn } from './registry';

export type BackHandlerBackend = {
  addBackHandler(handler: BackHandlerFn): () => void;
  addSheetBackHandler(handler: BackHandlerFn): () => void;
  setNavigationBackFallback(handler: BackHandlerFn | null): void;
};

const slot = adapterSlot<BackHandlerBackend>(device);

/** Registers a hardware back handler; handlers are asked newest first. */
export function addBackHandler(handler: BackHandlerFn): () => void {
  return slot.get().addBackHandler(handler);
}

/** Lets an open sheet take the hardware back, where its own window does not. */
export function addSheetBackHandler(handler: BackHandlerFn): () => void {
  return slot.get().addSheetBackHandler(handler);
}

/** What the hardware back does when no handler takes it, where the navigator does not. */
export function setNavigationBackFallback(handler: BackHandlerFn | null): void {
  slot.get().setNavigationBackFallback(handler);
}

export const setBackHandlerBackend = slot.set;
