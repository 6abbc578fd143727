import { create, type KuboRPCClient } from 'kubo-rpc-client';
import { DomainError } from '../../errors.js';

const addTimeoutMs = 60_000;

const ipfsUnavailable = (message: string) =>
  new DomainError('busy', message, 'ipfs_unavailable', 5);

/** Adds each file to an IPFS node too, so the network can serve what a token points at. */
export class KuboMirror {
  private readonly client: KuboRPCClient;

  constructor(readonly url: string) {
    this.client = create({ url, timeout: addTimeoutMs });
  }

  /** Refuses (503) when the node cannot take the file or names it another CID. */
  async add(bytes: Buffer, cid: string): Promise<void> {
    let got: string;
    try {
      const r = await this.client.add(bytes, {
        cidVersion: 1,
        rawLeaves: true,
        chunker: 'size-262144',
        hashAlg: 'sha2-256',
        pin: true,
      });
      got = r.cid.toString();
    } catch {
      throw ipfsUnavailable('The IPFS node could not store the file; nothing was minted');
    }
    if (got !== cid)
      throw ipfsUnavailable(
        'The IPFS node gave the file another content identifier; nothing was minted',
      );
  }
}
