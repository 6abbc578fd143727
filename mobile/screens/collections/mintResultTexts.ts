// What the mint result screen shows and announces.
import { sharedTexts } from '@/app/texts';

/**
 * `headingFirst` ends in a space, so the two heading parts read as one sentence when joined: "Your
 * NFT minted successfully." `as const` makes the fields read-only for TypeScript.
 */
export const mintResultTexts = {
  title: sharedTexts.yourNft,
  headingFirst: 'Your NFT minted ',
  headingSecond: 'successfully.',
  info: "Connect your wallet to opensea to see your NFT. We've also send you an email with the details on how to do it.",
  refresh: "Keep refreshing the page, if the link doesn't open. It will be available in 1-2 mins!",
  discord: "Join to learn how to sell NFT's",
  video: 'Video Instructions',
  opensea: sharedTexts.seeOnOpenSea,
  pictureLabel: sharedTexts.mintedPicture,
} as const;
