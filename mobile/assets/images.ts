// Every picture the app names, by its asset name. The files are drawn in
// images/artwork.mjs and rendered by images/render.mjs.
export const images = {
  homeicon: require('./images/homeicon.png') as number,
  createicon: require('./images/createicon.png') as number,
  walleticon: require('./images/walleticon.png') as number,
  pixelizericon: require('./images/pixelizericon.png') as number,
  uploadicon: require('./images/uploadicon.png') as number,
  infoicon: require('./images/infoicon.png') as number,
  copyicon: require('./images/copyicon.png') as number,
  playicon: require('./images/playicon.png') as number,
  cameraicon: require('./images/cameraicon.png') as number,
  discordicon: require('./images/discordicon.png') as number,
  verified: require('./images/verified.png') as number,
  trendingitemsicon: require('./images/trendingitemsicon.png') as number,
  discovericon: require('./images/discovericon.png') as number,
  opensea: require('./images/opensea.png') as number,
  nowalleticon: require('./images/nowalleticon.png') as number,
  uploadimagesquarelight: require('./images/uploadimagesquarelight.png') as number,
  uploadimagesquare: require('./images/uploadimagesquare.png') as number,
  reviewprompt: require('./images/reviewprompt.png') as number,
  onboarding1: require('./images/onboarding1.png') as number,
  onboarding2: require('./images/onboarding2.png') as number,
  onboarding31: require('./images/onboarding31.png') as number,
  onboarding32: require('./images/onboarding32.png') as number,
  onboarding33: require('./images/onboarding33.png') as number,
} as const;

export type ImageName = keyof typeof images;
