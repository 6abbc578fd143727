// The web build is served from the same origin as the stand-in services,
// whatever port `npm start` picked.
export function defaultServiceOrigin(): string {
  if (typeof window === 'undefined' || !window.location) return 'http://127.0.0.1:8080';
  return window.location.origin;
}
