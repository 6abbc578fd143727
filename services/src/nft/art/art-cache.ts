import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { writeFileAtomic } from '../storage/write-file-atomic.js';
import { demoArtSvg, type ArtKind } from './demo-art.js';

/** Demo pictures, drawn on first request and kept as PNG files. */
export class ArtCache {
  private readonly dir: string;
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  constructor(dataDir: string) {
    this.dir = join(dataDir, 'art');
  }

  async png(kind: ArtKind, seed: string): Promise<Buffer> {
    const key = `${kind}-${seed}`;
    const path = join(this.dir, `${key}.png`);
    if (existsSync(path)) return readFileSync(path);
    let job = this.inFlight.get(key);
    if (!job) {
      job = sharp(Buffer.from(demoArtSvg(kind, seed)))
        .png({ compressionLevel: 6 })
        .toBuffer()
        .then((png) => {
          mkdirSync(this.dir, { recursive: true });
          writeFileAtomic(path, png);
          return png;
        })
        .finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, job);
    }
    return job;
  }
}
