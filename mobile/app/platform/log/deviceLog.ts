// The console is the log on the phone (logcat) and in the browser alike.
export function deviceLog(level: 'error' | 'warn', parts: unknown[]): void {
  if (level === 'error') console.error(...parts);
  else console.warn(...parts);
}
