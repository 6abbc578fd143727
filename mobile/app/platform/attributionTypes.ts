/** Starts the attribution service in the production environment. */
export type AttributionStart = (appToken: string) => void;
