/*
 * Turns the loosely typed `extra` of the Expo config into one complete, trimmed Settings object.
 * parseSettings does the work and takes the origin as an argument, so it can be run on plain
 * values. The exported `settings` calls it once while the module loads, so a malformed attribution
 * token throws at import time. Other missing values don't throw: the two service URLs fall back to
 * paths on the origin and the rest become empty strings.
 */
import Constants from 'expo-constants';

import { defaultServiceOrigin } from './serviceOrigin';

export type FirebaseClientSettings = {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
};

export type Settings = {
  nftServiceBaseUrl: string;
  pixelFilterBaseUrl: string;
  attributionAppToken: string;
  supportDiscordLink: string;
  mintedDiscordLink: string;
  mintingVideoLink: string;
  collectionsVideoLink: string;
  transferNftVideoLink: string;
  listNftVideoLink: string;
  listCollectionVideoLink: string;
  transferCollectionVideoLink: string;
  receiptEmailPlaceholder: string;
  firebase: FirebaseClientSettings;
};

/**
 * Any field may be absent, also inside `firebase`, because nothing has checked the config at this
 * point.
 */
type Extra = Partial<Omit<Settings, 'firebase'>> & { firebase?: Partial<FirebaseClientSettings> };

const ATTRIBUTION_TOKEN = /^[a-z0-9]{12}$/;

/** The community and video links: opened as configured, whatever their scheme. */
export const LINK_KEYS = [
  'supportDiscordLink',
  'mintedDiscordLink',
  'mintingVideoLink',
  'collectionsVideoLink',
  'transferNftVideoLink',
  'listNftVideoLink',
  'listCollectionVideoLink',
  'transferCollectionVideoLink',
] as const;

/**
 * A value of another type counts as missing, so callers only have to deal with the empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Builds the typed settings from the build's `extra`; throws on a bad value. */
export function parseSettings(extra: Extra, origin: string): Settings {
  const token = text(extra.attributionAppToken);
  if (!ATTRIBUTION_TOKEN.test(token)) {
    throw new Error(
      `Invalid attributionAppToken "${token}": it must be exactly 12 lower-case letters or digits (set ATTRIBUTION_APP_TOKEN).`,
    );
  }
  // The cast is true only once the loop below has filled in each key of LINK_KEYS.
  const links = {} as Record<(typeof LINK_KEYS)[number], string>;
  for (const key of LINK_KEYS) links[key] = text(extra[key]);
  // Without a firebase block the four client values come out as empty strings.
  const firebase = extra.firebase ?? {};
  return {
    nftServiceBaseUrl: withoutTrailingSlash(text(extra.nftServiceBaseUrl) || `${origin}/nft`),
    pixelFilterBaseUrl: withoutTrailingSlash(text(extra.pixelFilterBaseUrl) || `${origin}/pixel`),
    attributionAppToken: token,
    ...links,
    receiptEmailPlaceholder: text(extra.receiptEmailPlaceholder),
    firebase: {
      apiKey: text(firebase.apiKey),
      projectId: text(firebase.projectId),
      appId: text(firebase.appId),
      messagingSenderId: text(firebase.messagingSenderId),
    },
  };
}

export const settings: Settings = parseSettings(
  (Constants.expoConfig?.extra ?? {}) as Extra,
  defaultServiceOrigin(),
);
