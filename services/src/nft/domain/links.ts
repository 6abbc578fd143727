import { cidText } from '../ipfs/cid.js';
import { explorerContractUrl, openSeaTokenUrl } from './chain-names.js';

export interface ChainView {
  chainId: number;
  local: boolean;
}

/** Absolute links into this service, from the origin `linkOrigin` chose. */
export class Links {
  constructor(
    readonly base: string,
    private readonly chain: ChainView,
  ) {}

  art(kind: 'item' | 'avatar' | 'banner', seed: string | number): string {
    return `${this.base}/art/${kind}/${seed}.png`;
  }
  /** The demo picture of the item at `position` in collection `collectionId`. */
  itemArt(collectionId: number, position: number): string {
    return this.art('item', `${collectionId}-${position}`);
  }
  /** A stored picture: its gateway link by CID, or the file of a mint made before CIDs. */
  picture(file: string): string {
    return cidText.test(file) ? this.ipfs(file) : `${this.base}/files/pictures/${file}`;
  }
  /** The http(s) gateway link of content that tokens name as `ipfs://<cid>`. */
  ipfs(cid: string): string {
    return `${this.base}/ipfs/${cid}`;
  }
  itemMetadata(itemId: number): string {
    return `${this.base}/metadata/item/${itemId}.json`;
  }
  /** OpenSea's page of the token, or this service's own page where OpenSea cannot have one. */
  token(contract: string, tokenId: string): string {
    return (
      openSeaTokenUrl(this.chain.chainId, this.chain.local, contract, tokenId) ??
      `${this.base}/token/${contract}/${tokenId}`
    );
  }
  contract(contract: string): string {
    return (
      explorerContractUrl(this.chain.chainId, this.chain.local, contract) ??
      `${this.base}/contract/${contract}`
    );
  }
}
