import { bundledPicture } from '@/app/platform/bundledPicture';

// Every picture the app names, by its asset name. The files are drawn in
// images/artwork.mjs and rendered by images/render.mjs at 1×, 2× and 3×.
export const images = {
  homeicon: bundledPicture(require('./images/homeicon.png')),
  createicon: bundledPicture(require('./images/createicon.png')),
  walleticon: bundledPicture(require('./images/walleticon.png')),
  pixelizericon: bundledPicture(require('./images/pixelizericon.png')),
  uploadicon: bundledPicture(require('./images/uploadicon.png')),
  infoicon: bundledPicture(require('./images/infoicon.png')),
  copyicon: bundledPicture(require('./images/copyicon.png')),
  playicon: bundledPicture(require('./images/playicon.png')),
  cameraicon: bundledPicture(require('./images/cameraicon.png')),
  discordicon: bundledPicture(require('./images/discordicon.png')),
  verified: bundledPicture(require('./images/verified.png')),
  trendingitemsicon: bundledPicture(require('./images/trendingitemsicon.png')),
  discovericon: bundledPicture(require('./images/discovericon.png')),
  opensea: bundledPicture(require('./images/opensea.png')),
  nowalleticon: bundledPicture(require('./images/nowalleticon.png')),
  uploadimagesquarelight: bundledPicture(require('./images/uploadimagesquarelight.png')),
  uploadimagesquare: bundledPicture(require('./images/uploadimagesquare.png')),
  reviewprompt: bundledPicture(require('./images/reviewprompt.png')),
  onboarding1: bundledPicture(require('./images/onboarding1.png')),
  onboarding2: bundledPicture(require('./images/onboarding2.png')),
  onboarding31: bundledPicture(require('./images/onboarding31.png')),
  onboarding32: bundledPicture(require('./images/onboarding32.png')),
  onboarding33: bundledPicture(require('./images/onboarding33.png')),
} as const;
