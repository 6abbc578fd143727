/** The remote-configuration service as the app uses it. */
export type RemoteConfigService = {
  /** Developer mode off, minimum fetch interval 0; resolves once applied. */
  applySettings: () => Promise<void>;
  /** Fetches the current values and makes them active at once. */
  fetchAndActivate: () => Promise<void>;
  /** The active value of a key, as text. */
  getValue: (key: string) => string;
};

// Every fetch goes to the service; no cached value counts as fresh.
export const MINIMUM_FETCH_INTERVAL_MILLIS = 0;
