import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Every value can be overridden by an environment
// variable when the app is built; app/config/ reads them through `extra`.
const env = process.env;

// The same name as app/appRecord.ts (that file cannot be loaded from here).
const APP_NAME = 'OrlentaAndroid';

// The launch artwork's background, the palette's button colour
// (assets/launch/render.mjs draws the pictures on it).
const BRAND_COLOUR = '#4D66F7';

// Permissions that plugins, the template or linked libraries would add though
// the app never uses them: no camera, microphone or reading of the gallery (the
// system photo picker needs none), no drawing over other apps.
export const BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // Firebase's libraries merge the ad-services (Privacy Sandbox) permissions;
  // analytics collects nothing and attribution uses the advertising id.
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_TOPICS',
];

// EAS sets the build profile. Local builds (no profile) and the preview and
// development profiles reach the stand-in services over plain HTTP: on the
// emulator's host, on the device itself, or on a host given at build time
// (DEV_SERVICES_HOST, for a phone on the network). Every other profile,
// production first, permits no plain HTTP at all.
const LOCAL_SERVICE_PROFILES = [undefined, 'preview', 'development'];
const LOCAL_SERVICE_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];
const HOST_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?$/;

export function cleartextHosts(profile: string | undefined, devHost: string | undefined): string[] {
  const host = devHost?.trim() || undefined;
  if (host !== undefined && !HOST_NAME.test(host)) {
    throw new Error(`DEV_SERVICES_HOST must be a host name or IPv4 address, got "${devHost}"`);
  }
  if (!LOCAL_SERVICE_PROFILES.includes(profile)) {
    if (host !== undefined) {
      throw new Error(
        `DEV_SERVICES_HOST is set, but the "${profile}" profile permits no plain HTTP`,
      );
    }
    return [];
  }
  return host === undefined ? LOCAL_SERVICE_HOSTS : [...LOCAL_SERVICE_HOSTS, host];
}

// Firebase's native set-up needs the project's google-services.json; without
// one the app still builds, with remote configuration and push left off.
const googleServicesFile = env.GOOGLE_SERVICES_FILE;
const firebasePlugins = googleServicesFile
  ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
  : [];

// The EAS project this app builds under (`eas init` prints both).
const easProject = env.EAS_PROJECT_ID;
const easOwner = env.EAS_OWNER;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME,
  slug: 'orlenta-android',
  ...(easOwner ? { owner: easOwner } : {}),
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/launch/icon.png',
  android: {
    package: 'com.orlenta.android',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/launch/adaptive-icon.png',
      backgroundColor: BRAND_COLOUR,
    },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/launch/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/launch/splash.png', imageWidth: 160, backgroundColor: BRAND_COLOUR },
    ],
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    ['expo-media-library', { granularPermissions: ['photo'], isAccessMediaLocationEnabled: false }],
    'expo-secure-store',
    'expo-font',
    'expo-asset',
    'expo-image',
    ['./plugins/withMainComponentName', APP_NAME],
    './plugins/withLegacyStoragePermission',
    [
      './plugins/withNetworkSecurityConfig',
      { cleartextHosts: cleartextHosts(env.EAS_BUILD_PROFILE, env.DEV_SERVICES_HOST) },
    ],
    ...firebasePlugins,
  ],
  extra: {
    ...(easProject ? { eas: { projectId: easProject } } : {}),
    nftServiceBaseUrl: env.NFT_SERVICE_BASE_URL ?? '',
    pixelFilterBaseUrl: env.PIXEL_FILTER_BASE_URL ?? '',
    attributionAppToken: env.ATTRIBUTION_APP_TOKEN ?? 'orlentadev01',
    supportDiscordLink: env.SUPPORT_DISCORD_LINK ?? 'https://discord.com/invite/orlenta',
    mintedDiscordLink: env.MINTED_DISCORD_LINK ?? 'https://discord.com/invite/orlenta',
    mintingVideoLink: env.MINTING_VIDEO_LINK ?? 'https://www.youtube.com/@orlenta/minting',
    collectionsVideoLink:
      env.COLLECTIONS_VIDEO_LINK ?? 'https://www.youtube.com/@orlenta/collections',
    transferNftVideoLink:
      env.TRANSFER_NFT_VIDEO_LINK ?? 'https://www.youtube.com/@orlenta/transfer-nft',
    listNftVideoLink: env.LIST_NFT_VIDEO_LINK ?? 'https://www.youtube.com/@orlenta/list-nft',
    listCollectionVideoLink:
      env.LIST_COLLECTION_VIDEO_LINK ?? 'https://www.youtube.com/@orlenta/list-collection',
    transferCollectionVideoLink:
      env.TRANSFER_COLLECTION_VIDEO_LINK ?? 'https://www.youtube.com/@orlenta/transfer-collection',
    receiptEmailPlaceholder: env.RECEIPT_EMAIL_PLACEHOLDER ?? 'you@example.com',
    firebase: {
      apiKey: env.FIREBASE_API_KEY ?? '',
      projectId: env.FIREBASE_PROJECT_ID ?? '',
      appId: env.FIREBASE_APP_ID ?? '',
      messagingSenderId: env.FIREBASE_MESSAGING_SENDER_ID ?? '',
    },
  },
});
