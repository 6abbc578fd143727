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
];

// Firebase's native set-up needs the project's google-services.json; without
// one the app still builds, with remote configuration and push left off.
const googleServicesFile = env.GOOGLE_SERVICES_FILE;
const firebasePlugins = googleServicesFile
  ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
  : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME,
  slug: 'orlenta-android',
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
    ...firebasePlugins,
  ],
  extra: {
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
