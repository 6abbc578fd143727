import type { AttributionStart } from './attributionTypes';

// The attribution SDK has no browser build; the browser app sends nothing.
export const startAttributionService: AttributionStart = () => {};
