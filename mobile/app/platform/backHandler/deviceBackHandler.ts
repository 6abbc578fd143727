import { BackHandler } from 'react-native';

import type { BackHandlerFn } from './registry';

/** Registers a hardware back handler; handlers are asked newest first. */
export function addBackHandler(handler: BackHandlerFn): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** The navigator itself goes back on the hardware button here. */
export function setNavigationBackFallback(_handler: BackHandlerFn | null): void {}

/** An open sheet's own window takes the hardware back here, as its close request. */
export function addSheetBackHandler(_handler: BackHandlerFn): () => void {
  return () => {};
}
