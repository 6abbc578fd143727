// Texts of the tab screen, its tabs, the wallet backup dialog and the review prompt.
import { sharedTexts } from '@/app/texts';

/**
 * The constants are typed as literals and read-only, so a change of wording belongs here and not
 * at the point of use.
 */
export const mainTexts = {
  tabHome: 'Home',
  tabCreate: 'Create',
  tabMyWallet: 'My Wallet',
  myWalletTitle: 'My Wallet',
  modeChooserTitle: 'Choose your mode',
  modePixelizer: 'Magic Hand - Pixelizer',
  modeUploadOwn: 'Upload Your Own',
  modeMintNft: 'Mint NFT',
} as const;

/**
 * The date prefixes end in their own spaces because salePhase appends the date directly:
 * "Public-Sale: " and "03 17" give "Public-Sale: 03 17". The badge prefix works the same way and
 * is trimmed when it stands alone. noSalePhase is a text like the others, not a missing value.
 */
export const homeTexts = {
  title: 'ARKLUME',
  trendingItems: 'Trending Items',
  discoverCollections: 'Discover Collections',
  bannerLine1: 'Create your NFT ',
  bannerLine2: 'for OpenSea',
  mintNow: 'Mint Now',
  floorPrice: sharedTexts.floorPrice,
  presaleDatePrefix: 'Pre-Sale:  ',
  publicSaleDatePrefix: 'Public-Sale: ',
  presaleSoldOut: 'Pre-Sale: Sold Out',
  publicSaleSoldOut: 'Public Sale: Sold Out',
  presaleLive: 'Pre-Sale: Now Live',
  publicSaleLive: 'Public Sale: Now Live',
  noSalePhase: 'NULL',
  badgePrefix: 'Live ',
} as const;

export const walletTexts = {
  walletPrefix: 'Wallet : ',
  help: '?',
  helpLabel: 'Help and instructions',
  walletInfoLabel: 'Show wallet backup',
  emptyNfts: 'Not found any NFT in your wallet.',
  makeNft: 'Make an NFT',
  nftCardLabel: 'Open NFT on OpenSea',
} as const;

/**
 * The address, privateKey and mnemonics labels are also the React keys of the rows in
 * WalletBackupDialog, so they must stay different from one another.
 */
export const backupTexts = {
  title: 'Wallet Created',
  warning:
    "Take a Screenshot copy&paste it or Write this down with paper& pen , don't share this information with anyone",
  address: 'Ethereum Address',
  privateKey: 'Private Key',
  mnemonics: 'Mnemonics',
  copyToClipboard: 'Copy to Clipboard',
  copyAddressPrefix: 'Ethereum Adress- ',
  copyKeyPrefix: 'Private Key- ',
  copyMnemonicsPrefix: 'Mnemonics- ',
  closeLabel: 'Close wallet backup',
} as const;

export const reviewTexts = {
  title: 'Help us improve the app!',
  body: 'We want to give best possible experience to our users. It would be great if you leave a review - it will only take a second and will help us improve the app.',
  giveFeedback: 'Give Us Feedback !',
  noThanks: 'No Thanks',
  failed: 'Something went wrong!',
} as const;
