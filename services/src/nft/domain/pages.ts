/*
 * Builds the title, picture and fact rows for a token or contract page from the mint store, the
 * collection store and the chain. Both functions normalise the address with checkAddress and throw
 * notFound when the stores, or the configured photo contract, do not know it. Only then do they
 * await the chain, so unknown pages cost no chain lookup.
 */
import { notFound } from '../../errors.js';
import { photoCollection, type NftChain } from '../chain/nft-chain.js';
import type { CollectionStore } from '../storage/collection-store.js';
import type { MintStore } from '../storage/mint-store.js';
import { checkAddress } from './addresses.js';
import { chainName } from './chain-names.js';
import type { Links } from './links.js';

/** What a token or contract page shows: a title, a picture and a table of facts. */
export interface PageFacts {
  title: string;
  image: string;
  rows: [string, string][];
}

export interface PageSources {
  chain: NftChain;
  collections: CollectionStore;
  mints: MintStore;
}

/** A token of a chain OpenSea cannot show (the local node): a photo mint or a collection item. */
export async function tokenFacts(
  s: PageSources,
  page: { contract: string; tokenId: string },
  links: Links,
): Promise<PageFacts> {
  const contract = checkAddress(page.contract);
  const { tokenId } = page;
  // Digits only, 1 to 30 of them, so BigInt(tokenId) below cannot throw on text such as "abc".
  if (!contract || !/^\d{1,30}$/.test(tokenId)) throw notFound('No such token', 'no_such_token');
  const mint = s.mints.mintByToken(contract, tokenId);
  const collection = s.collections.byAddress(contract);
  const item = collection ? s.collections.itemByToken(collection.id, tokenId) : undefined;
  if (!mint && !item) throw notFound('No such token', 'no_such_token');
  const onChain = await s.chain.token(contract, BigInt(tokenId));
  // Compared with null rather than by truthiness because nonce 0 is a valid key; without a nonce
  // the row shows a dash.
  const tx = mint?.tx_nonce != null ? s.mints.txByNonce(mint.tx_nonce) : undefined;
  const image = mint?.image_file
    ? links.picture(mint.image_file)
    : collection && item
      ? links.itemArt(collection.id, item.position)
      : '';
  // A mint's name and description win over the collection's. The chain decides the owner; without
  // a chain record, an item marked sold gets the first text and everything else the second.
  return {
    title: mint?.name ?? item?.fullname ?? `Token ${tokenId}`,
    image,
    rows: [
      [
        'Owner',
        onChain?.owner ?? (item?.sold ? 'sold before this chain record' : 'not minted yet'),
      ],
      ['Contract', contract],
      ['Token ID', tokenId],
      ['Transaction', tx?.hash ?? '—'],
      ['Chain', chainName(s.chain.chainId, s.chain.local)],
      ['Description', mint?.description ?? collection?.description ?? ''],
    ],
  };
}

/** A collection contract, or the photo contract. */
export async function contractFacts(
  s: PageSources,
  address: string,
  links: Links,
): Promise<PageFacts> {
  const contract = checkAddress(address);
  const collection = contract ? s.collections.byAddress(contract) : undefined;
  const isPhotos = contract && contract === s.chain.photoContract;
  if (!contract || (!collection && !isPhotos))
    throw notFound('No such contract', 'no_such_contract');
  // The photo contract may have no collection row, so it falls back to photoCollection.name, with
  // an empty image and item count.
  return {
    title: collection?.fullname ?? photoCollection.name,
    image: collection ? links.art('banner', collection.id) : '',
    rows: [
      ['Contract', contract],
      ['Deployed', (await s.chain.isDeployed(contract)) ? 'yes' : 'not yet (at the first claim)'],
      ['Chain', chainName(s.chain.chainId, s.chain.local)],
      ['Items', String(collection?.item_count ?? '')],
    ],
  };
}
