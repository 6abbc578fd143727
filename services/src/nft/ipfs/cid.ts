import { BlackHoleBlockstore } from 'blockstore-core/black-hole';
import { importBytes } from 'ipfs-unixfs-importer';
import { fixedSize } from 'ipfs-unixfs-importer/chunker';
import { balanced } from 'ipfs-unixfs-importer/layout';

/** What `ipfs add --cid-version 1` of a Kubo node uses: raw leaves, 256 KiB chunks, 174 links a node. */
const kuboAddOptions = {
  cidVersion: 1,
  rawLeaves: true,
  reduceSingleLeafToSelf: true,
  chunker: fixedSize({ chunkSize: 262_144 }),
  layout: balanced({ maxChildrenPerNode: 174 }),
} as const;

const discard = new BlackHoleBlockstore();

/** The CIDv1 (base32) that an IPFS node gives `bytes` added as one file. */
export async function cidOf(bytes: Uint8Array): Promise<string> {
  const entry = await importBytes(bytes, discard, kuboAddOptions);
  return entry.cid.toString();
}

/** A base32 CIDv1 as `cidOf` writes it; nothing else names a stored file. */
export const cidText = /^b[a-z2-7]{58,100}$/;

export const ipfsUri = (cid: string) => `ipfs://${cid}`;
