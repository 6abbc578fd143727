// What the photo-minting steps and the minted view show and announce.
import { sharedTexts } from '@/app/texts';

/**
 * steps and pictureLabels both have three entries in the same order, so a step added or moved in
 * one needs the same change in the other.
 */
export const mintGuideTexts = {
  heading: 'How to mint your NFT',
  steps: [
    '1- Select image from your gallery',
    '2- Fill out the NFT form',
    '3- Select blockchain of your choice',
  ],
  note: "You can use your own wallet address or the unique wallet we'll create for you",
  next: 'Next',
  nextLabel: 'Next: pick a photo',
  pictureLabels: ['Pick from the gallery', 'Fill out the form', 'Choose the blockchain'],
} as const;

/**
 * The step count is written out in this group and in the form and review groups; changing the
 * number of steps means editing all three.
 */
export const photoPickTexts = {
  title: 'Upload your own',
  step: 'Step 1 of 3',
  next: 'Next',
  imageAreaLabel: 'Pick a photo from the gallery',
  pickedImageLabel: 'Picked photo',
  placeholderLabel: 'No photo picked yet',
} as const;

/**
 * The wording tells the user which fields may stay empty, in line with decideFormNext: an empty
 * title is refused, an empty address goes on to the review.
 */
export const nftFormTexts = {
  title: 'NFT Form',
  titleLabel: 'Title (Required)',
  titlePlaceholder: 'ex. Raising Hands on Earth',
  descriptionLabel: 'Description (Recommended)',
  descriptionPlaceholder: 'Collection description',
  emailLabel: 'Receipt E-mail (optional)',
  walletLabel: 'Wallet Address (optional)',
  step: 'Step 2 of 3',
  next: 'Next',
  titleEmpty: 'Title cannot be empty!',
  addressCheckLogLabel: 'isWalletAddressValidError',
} as const;

/**
 * mintingLabel is not drawn as text; it is the accessibility label of the spinner shown during the
 * request.
 */
export const reviewTexts = {
  title: 'Review and Mint',
  ready: 'Ready to Mint!',
  step: 'Step 3 of 3',
  mint: sharedTexts.mintNow,
  pictureLabel: 'Picture to mint',
  mintingLabel: 'Minting',
} as const;

/**
 * The view's test looks elements up by these literal words, so a change in wording has to be made
 * there as well.
 */
export const mintedViewTexts = {
  title: sharedTexts.yourNft,
  heading: 'Successfully Minted your NFT!',
  body: 'You can check your NFT by connecting your wallet to Opensea. Also we will send you an email receipt about your newly created NFT in a minute.',
  discord: 'Join our Discord Community: ',
  video: 'Video Instructions to set up',
  opensea: sharedTexts.seeOnOpenSea,
  pictureLabel: sharedTexts.mintedPicture,
} as const;
