// The handles Jest and the browser tests find the app's pieces by (`testID` on the
// phone, `data-testid` in the browser). Kept to plain values: the browser tests
// import this file by its path.

export const testIds = {
  splash: 'splash',
  onboardingContinue: 'onboarding-continue',
  onboardingRow: 'onboarding-row',
  modeChooser: 'mode-chooser',
  reviewPrompt: 'review-prompt',
  walletBackup: 'wallet-backup',
  backupValueBox: 'backup-value-box',
  copiedNotice: 'copied-notice',
  copiedNoticeLayer: 'copied-notice-layer',
  addressInfoSheet: 'address-info-sheet',
  homeSpinner: 'home-spinner',
  trendingSpinner: 'trending-spinner',
  trendingRow: 'trending-row',
  trendingItemCard: 'trending-item-card',
  openseaLogo: 'opensea-logo',
  collectionsGrid: 'collections-grid',
  collectionsMore: 'collections-more',
  collectionCell: 'collection-cell',
  collectionCard: 'collection-card',
  collectionName: 'collection-name',
  walletLine: 'wallet-line',
  myNftsGrid: 'my-nfts-grid',
  myNftCard: 'my-nft-card',
  collectionItems: 'collection-items',
  itemPicture: 'item-picture',
  chainInfoSheet: 'chain-info-sheet',
  mintResultPicture: 'mint-result-picture',
  photoPickImage: 'photo-pick-image',
  reviewPicture: 'review-picture',
  mintedViewPicture: 'minted-view-picture',
  pixelizerPicture: 'pixelizer-picture',
  pixelizerWaiting: 'pixelizer-waiting',
} as const;

/** One art style's picture on the AI design screen. */
export const styleImageTestId = (styleId: number) => `style-image-${styleId}`;
