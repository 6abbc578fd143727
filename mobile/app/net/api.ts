import { settings } from '../config/settings';
import { fieldText } from '../lib/fieldText';
import { isRecord } from '../lib/isRecord';
import { http, type FormField } from '../platform/http';

import { parseJsonBody } from './jsonReply';
import type { AddressCheckReply, ItemMintReply, PhotoMintReply, PixelFilterReply } from './records';
import type { JsonFetch } from './ServiceRequest';

// Every service path the app uses, and nowhere else.

export const serviceUrls = {
  createWallet: () => `${settings.nftServiceBaseUrl}/createWallet`,
  trendingItems: () => `${settings.nftServiceBaseUrl}/api/collection/hot/`,
  collectionList: () => `${settings.nftServiceBaseUrl}/api/collection_list`,
  /** `next` is the previous page's `next`, appended as it came; '' for the first page. */
  collectionItems: (contractAddress: string, next: string) =>
    `${settings.nftServiceBaseUrl}/api/collection/${contractAddress}${next}`,
  /** Asks again from the first item for as many items as the screen holds. */
  collectionReload: (contractAddress: string, count: number) =>
    `${settings.nftServiceBaseUrl}/api/collection/${contractAddress}?start=1&limit=${Math.trunc(count)}`,
  addressCheck: () => `${settings.nftServiceBaseUrl}/test/addressControl`,
  photoMint: () => `${settings.nftServiceBaseUrl}/mint/photo`,
  itemMint: () => `${settings.nftServiceBaseUrl}/api/contract/mint/`,
  pixelFilter: (level: number, palette: number) =>
    `${settings.pixelFilterBaseUrl}/image_filter_base64_scale/${Math.trunc(level)}/${Math.trunc(palette)}/10`,
};

// JSON requests go through the screen's request helper, so its busy flag and
// last reply stay the screen's own.

export function createWallet(request: JsonFetch): Promise<unknown> {
  return request.fetchData({ method: 'POST' }, serviceUrls.createWallet());
}

export function fetchTrendingItems(request: JsonFetch): Promise<unknown> {
  return request.fetchData({ method: 'GET' }, serviceUrls.trendingItems());
}

export function fetchCollectionList(request: JsonFetch): Promise<unknown> {
  return request.fetchData({ method: 'GET' }, serviceUrls.collectionList());
}

/** `next` is the previous page's `next` as it came; '' for the first page. */
export function fetchCollectionPage(
  request: JsonFetch,
  contractAddress: string,
  next: string,
): Promise<unknown> {
  return request.fetchData({ method: 'GET' }, serviceUrls.collectionItems(contractAddress, next));
}

/** The first `count` items again, in one request. */
export function reloadCollection(
  request: JsonFetch,
  contractAddress: string,
  count: number,
): Promise<unknown> {
  return request.fetchData({ method: 'GET' }, serviceUrls.collectionReload(contractAddress, count));
}

export type PhotoMintFields = {
  image_base64: string;
  address: string;
  name: string;
  description: string;
  email: string;
  app_uuid: string;
};

export type ItemMintFields = {
  user_address: string;
  contract_address: string;
  token_metadata_url: string;
  name: string;
  element_id: string;
};

/**
 * Any body that parses is a reply, whatever the status; a reply that is not
 * an object reads as one with no fields. No connection or no JSON: null.
 */
async function postForm<T>(url: string, fields: readonly FormField[]): Promise<T | null> {
  try {
    const reply = await http.postForm(url, fields);
    const body = parseJsonBody(reply.text);
    return (isRecord(body) ? body : {}) as T;
  } catch {
    return null;
  }
}

export function checkAddress(address: string): Promise<AddressCheckReply | null> {
  return postForm(serviceUrls.addressCheck(), [['address', fieldText(address)]]);
}

export function mintPhoto(fields: PhotoMintFields): Promise<PhotoMintReply | null> {
  return postForm(serviceUrls.photoMint(), [
    ['image_base64', fieldText(fields.image_base64)],
    ['address', fieldText(fields.address)],
    ['name', fieldText(fields.name)],
    ['description', fieldText(fields.description)],
    ['email', fieldText(fields.email)],
    ['app_uuid', fieldText(fields.app_uuid)],
  ]);
}

export function mintItem(fields: ItemMintFields): Promise<ItemMintReply | null> {
  return postForm(serviceUrls.itemMint(), [
    ['user_address', fieldText(fields.user_address)],
    ['contract_address', fieldText(fields.contract_address)],
    ['token_metadata_url', fieldText(fields.token_metadata_url)],
    ['name', fieldText(fields.name)],
    ['element_id', fieldText(fields.element_id)],
  ]);
}

export function pixelFilter(
  level: number,
  palette: number,
  image: string,
): Promise<PixelFilterReply | null> {
  return postForm(serviceUrls.pixelFilter(level, palette), [['image', fieldText(image)]]);
}
