// The Android emulator sees the development host at 10.0.2.2; `npm start`
// serves both stand-in services there on port 8080.
export function defaultServiceOrigin(): string {
  return 'http://10.0.2.2:8080';
}
