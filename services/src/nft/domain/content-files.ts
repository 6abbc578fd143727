import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { notFound } from '../../errors.js';
import { cidText } from '../ipfs/cid.js';
import { contentType, type ContentStore } from '../ipfs/content-store.js';
import { contentFileName } from './pictures.js';

export type StoredKind = 'pictures' | 'metadata';

/** The files the service hands out by name: by CID, and those of mints made before CIDs. */
export class ContentFiles {
  constructor(
    private readonly dirs: Record<StoredKind, string>,
    private readonly content: ContentStore,
  ) {}

  /** The path of a stored picture or metadata file, by its content name. */
  storedFile(kind: StoredKind, name: string): string {
    const path = join(this.dirs[kind], name);
    if (!contentFileName.test(name) || !existsSync(path))
      throw notFound('No such file', 'no_such_file');
    return path;
  }

  /** The bytes stored under an IPFS CID, checked against it, and their type. */
  async byCid(cid: string): Promise<{ bytes: Buffer; type: string }> {
    const bytes = cidText.test(cid) ? await this.content.read(cid) : undefined;
    if (!bytes) throw notFound('No such content', 'no_such_content');
    return { bytes, type: contentType(bytes) };
  }
}
