// The platform log. Callers never pass wallet keys or words.
import { adapterSlot } from '../adapterSlot';

import { deviceLog } from './deviceLog';

export type LogLevel = 'error' | 'warn';
type LogSink = (level: LogLevel, parts: unknown[]) => void;

const slot = adapterSlot<LogSink>(deviceLog);

export function logError(...parts: unknown[]): void {
  slot.get()('error', parts);
}

export function logWarn(...parts: unknown[]): void {
  slot.get()('warn', parts);
}

/** Replaces where log lines go (tests capture them); null restores the console. */
export const setLogBackend = slot.set;
