import { cidOf, ipfsUri } from './cid.js';
import type { ContentStore } from './content-store.js';
import type { KuboMirror } from './kubo.js';

export interface TokenFiles {
  imageCid: string;
  metadataCid: string;
  /** `ipfs://` of the metadata: what goes on chain. */
  tokenUri: string;
  /** Whether the picture is stored already (it passed the picture check then). */
  pictureStored(): boolean;
  /** Writes (synced) and mirrors both files; nothing may be signed before it resolves. */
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
    const both = [
      { cid: imageCid, bytes: picture },
      { cid: metadataCid, bytes: metadata },
    ];
    return {
      imageCid,
      metadataCid,
      tokenUri: ipfsUri(metadataCid),
      pictureStored: () => this.files.has(imageCid),
      store: async () => {
        this.files.store(both);
        if (this.mirror) await Promise.all(both.map((f) => this.mirror!.add(f.bytes, f.cid)));
      },
    };
  }
}
