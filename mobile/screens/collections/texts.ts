// What the collection detail and the item detail show.
import { sharedTexts } from '@/app/texts';

/**
 * `ethSuffix` starts with a space so that it can follow an amount directly. `itemDateText` returns
 * `sold` or `notSold` in place of a date while an item is in sale, so both share the narrow date
 * spot on the card.
 */
export const collectionTexts = {
  totalItems: 'Total Items',
  owners: 'Owners',
  floorPrice: sharedTexts.floorPrice,
  traded: 'Traded',
  ethSuffix: ' ETH',
  sold: 'SOLD',
  notSold: '0/1 sold',
  verifiedLabel: 'Verified collection',
  loadingLabel: 'Loading items',
} as const;

export const itemDetailTexts = {
  title: 'Details',
  creator: 'Creator',
  receivingAddressLabel: 'Receiving Wallet Address (Optional)',
  addressFieldLabel: 'Receiving wallet address',
  paste: 'Paste',
  chainInfo: 'Chain Info',
  buyNow: 'Buy Now',
  contractLink: 'Contract Link',
  openContractLink: 'Click for contract link',
  contractAddress: 'Contract Address',
  tokenId: 'Token ID',
  blockchain: 'Blockchain',
  copyLabel: 'Copy contract address',
  claimingLabel: 'Claiming',
} as const;
