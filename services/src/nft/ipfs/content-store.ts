import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { storeMintFiles } from '../storage/mint-files.js';
import { cidOf, cidText } from './cid.js';

const jpegMagic = Buffer.from([0xff, 0xd8, 0xff]);
const pngMagic = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The type of what the service stores: JPEG or PNG pictures and JSON metadata. */
export function contentType(bytes: Buffer): string {
  if (bytes.subarray(0, 3).equals(jpegMagic)) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(pngMagic)) return 'image/png';
  if (/^\s*[{[]/.test(bytes.subarray(0, 16).toString('latin1'))) return 'application/json';
  return 'application/octet-stream';
}

/** Files named by their CID, so a name can only ever mean one content. */
export class ContentStore {
  readonly dir: string;
  // Files checked once against their CID in this process, with the size and time they had.
  private readonly checked = new Map<string, string>();

  constructor(dataDir: string) {
    this.dir = join(dataDir, 'files', 'ipfs');
  }

  /**
   * Writes each file under its CID (once; the same content keeps one file),
   * synced to disk before this returns.
   */
  store(files: { cid: string; bytes: Buffer }[]): void {
    storeMintFiles(files.map((f) => ({ dir: this.dir, name: f.cid, bytes: f.bytes })));
  }

  has(cid: string): boolean {
    return cidText.test(cid) && existsSync(join(this.dir, cid));
  }

  /**
   * The bytes stored under `cid`, only when they still hash to it; `undefined`
   * for an unknown CID; a damaged file throws.
   */
  async read(cid: string): Promise<Buffer | undefined> {
    if (!this.has(cid)) return undefined;
    const path = join(this.dir, cid);
    const st = statSync(path);
    const stamp = `${st.size}:${st.mtimeMs}`;
    const bytes = readFileSync(path);
    if (this.checked.get(cid) !== stamp) {
      if ((await cidOf(bytes)) !== cid) throw new DamagedContent(cid);
      this.checked.set(cid, stamp);
    }
    return bytes;
  }
}

class DamagedContent extends Error {
  constructor(readonly cid: string) {
    super(`the stored file ${cid} does not hash to its CID`);
  }
}
