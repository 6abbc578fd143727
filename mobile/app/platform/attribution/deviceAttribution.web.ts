// The attribution SDK has no browser build; the browser app sends nothing.
export function deviceStartAttribution(_appToken: string): void {}
