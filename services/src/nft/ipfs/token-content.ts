import { cidOf, ipfsUri } from './cid.js';
import type { ContentStore } from './content-store.js';
import type { KuboMirror } from './kubo.js';

export interface TokenFiles {
  imageCid: string;
  metadataCid: string;
  /** `ipfs://` of the metadata: what goes on chain. */
  tokenUri: string;
  /** Writes (and mirrors) both files; nothing may be sent before it resolves. */
  store(): Promise<void>;
}

/** A token's picture and metadata, addressed by content: no request can change what they say. */
export class TokenContent {
  constructor(
    private readonly files: ContentStore,
    private readonly mirror: KuboMirror | null,
  ) {}

  async prepare(picture: Buffer, name: string, description: string): Promise<TokenFiles> {
    const imageCid = await cidOf(picture);
    const metadata = Buffer.from(
      JSON.stringify({ name, description, image: ipfsUri(imageCid) }, null, 2),
    );
    const metadataCid = await cidOf(metadata);
    const put = async (cid: string, bytes: Buffer) => {
      this.files.store(cid, bytes);
      await this.mirror?.add(bytes, cid);
    };
    return {
      imageCid,
      metadataCid,
      tokenUri: ipfsUri(metadataCid),
      store: async () => {
        await Promise.all([put(imageCid, picture), put(metadataCid, metadata)]);
      },
    };
  }
}
