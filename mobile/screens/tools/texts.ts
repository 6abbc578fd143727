// What the creative-tools screens say.
import { sharedTexts } from '@/app/texts';

/**
 * Used by the pixelizer screen, its hook and the waiting box. The storage title, message and
 * button make up the rationale handed to savePictureToGallery; the refusal text is the alert shown
 * when that call reports 'refused'.
 */
export const pixelizerTexts = {
  title: 'Pixelizer',
  export: 'Export',
  pixelizeLevel: 'Pixelize Level',
  applyFilter: 'Apply Filter',
  mintNft: 'Mint NFT',
  waitingHeadline: 'Might take a while',
  waitingNote: 'Please Wait...',
  storagePermissionTitle: 'Storage Permission Required',
  storagePermissionMessage: 'App needs access to your storage to save photos',
  storagePermissionButton: 'OK',
  storagePermissionRefused: 'Storage permission not Granted',
  photoAdded: 'Photo added to Photos!',
  pictureLabel: 'Picture',
  // A function, because the label carries the palette's number: paletteLabel(6) gives "Palette 6".
  paletteLabel: (palette: number) => `Palette ${palette}`,
  waitingLabel: 'Filtering the picture',
} as const;

/**
 * The heading is kept in two parts, which the screen shows with a line break between them.
 */
export const finalDesignTexts = {
  title: sharedTexts.yourNft,
  headingFirstLine: 'What a piece of ',
  headingSecondLine: 'Art!',
  body: "Congratz, you created an art-piece. Let's mint it as an NFT and put it on OpenSea!",
  mintNow: sharedTexts.mintNow,
  pictureLabel: 'Your pixelized picture',
} as const;

/**
 * A pressed suggestion replaces the whole prompt, so each one has to make sense as a complete
 * prompt.
 */
export const aiDesignTexts = {
  title: 'Create AI Design',
  promptLabel: 'Enter Prompt',
  promptPlaceholder: 'Type anything',
  styleLabel: 'Choose an art style',
  create: 'Create',
  promptFieldLabel: 'Prompt',
  suggestions: [
    'Ancient Temple',
    'Avatar',
    'Smurfs',
    'Wild Creatures',
    'Galaxy',
    'Milky Way',
    'Robot Cars',
    'Flying Cars',
  ],
} as const;

/**
 * The row captions are also the accessible names by which the tests find each link, so no two may
 * be equal.
 */
export const helpTexts = {
  title: 'F.A.Q',
  discordIconLabel: 'Discord',
  videoIconLabel: 'Video',
  discord: 'Need Help? Reach us via Discord',
  mintingVideo: 'Video Instructions of Minting NFTs',
  collectionsVideo: 'Video Instructions of NFT Collections',
  transferNftVideo: 'Transfer minted NFT to another Wallet',
  listNftVideo: 'How to list minted NFT?',
  listCollectionVideo: 'How to list minted Collection NFT?',
  transferCollectionVideo: 'Transfer NFT Collection to another Wallet',
} as const;
