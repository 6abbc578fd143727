// The platform log. Callers never pass wallet keys or words.

export type LogLevel = 'error' | 'warn';
export type LogSink = (level: LogLevel, parts: unknown[]) => void;

const consoleSink: LogSink = (level, parts) => {
  if (level === 'error') console.error(...parts);
  else console.warn(...parts);
};

let sink: LogSink = consoleSink;

export function logError(...parts: unknown[]): void {
  sink('error', parts);
}

export function logWarn(...parts: unknown[]): void {
  sink('warn', parts);
}

/** Replaces where log lines go (tests capture them); null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}
