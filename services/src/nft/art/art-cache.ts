import { mkdirSync, readdirSync, statSync, unlinkSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { ConcurrencyGate } from '../../lib/concurrency-gate.js';
import { writeFileAtomic } from '../storage/write-file-atomic.js';
import { demoArtSvg, type ArtKind } from './demo-art.js';

export interface ArtCacheOptions {
  dataDir: string;
  /** Bytes of PNG files kept; past it the least recently used are deleted. */
  maxBytes: number;
  renderConcurrency: number;
  renderQueue: number;
}

/**
 * Demo pictures, drawn on request and kept as PNG files up to a size cap: anyone
 * can ask for any seed, so the folder keeps only the most recently used.
 */
export class ArtCache {
  private readonly dir: string;
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  /** File name to size, least recently used first. */
  private readonly kept = new Map<string, number>();
  private bytes = 0;
  private readonly renders: ConcurrencyGate;

  constructor(private readonly o: ArtCacheOptions) {
    this.dir = join(o.dataDir, 'art');
    this.renders = new ConcurrencyGate({
      concurrency: o.renderConcurrency,
      queue: o.renderQueue,
      busyMessage: 'Too many pictures are being drawn; try again shortly',
    });
    this.loadIndex();
  }

  /** Pictures being drawn and waiting to be. */
  get renderCounts(): { running: number; waiting: number } {
    return this.renders.counts();
  }

  /** Bytes of pictures in the folder. */
  get storedBytes(): number {
    return this.bytes;
  }

  async png(kind: ArtKind, seed: string): Promise<Buffer> {
    const name = `${kind}-${seed}.png`;
    if (this.kept.has(name)) {
      const size = this.kept.get(name)!;
      this.kept.delete(name);
      this.kept.set(name, size);
      try {
        return await readFile(join(this.dir, name));
      } catch {
        this.forget(name);
      }
    }
    let job = this.inFlight.get(name);
    if (!job) {
      job = this.renders
        .run(() =>
          sharp(Buffer.from(demoArtSvg(kind, seed)))
            .png({ compressionLevel: 6 })
            .toBuffer(),
        )
        .then((png) => {
          this.keep(name, png);
          return png;
        })
        .finally(() => this.inFlight.delete(name));
      this.inFlight.set(name, job);
    }
    return job;
  }

  private keep(name: string, png: Buffer): void {
    if (png.length > this.o.maxBytes) return;
    try {
      mkdirSync(this.dir, { recursive: true });
      writeFileAtomic(join(this.dir, name), png);
    } catch {
      // A full disk only costs drawing the picture again next time.
      return;
    }
    this.forget(name);
    this.kept.set(name, png.length);
    this.bytes += png.length;
    this.evict();
  }

  private forget(name: string): void {
    const size = this.kept.get(name);
    if (size === undefined) return;
    this.kept.delete(name);
    this.bytes -= size;
  }

  private evict(): void {
    for (const [name] of this.kept) {
      if (this.bytes <= this.o.maxBytes) break;
      this.forget(name);
      try {
        unlinkSync(join(this.dir, name));
      } catch {
        // Already gone.
      }
    }
  }

  /** Pictures left by an earlier run, oldest first; a folder over the cap is trimmed. */
  private loadIndex(): void {
    let names: string[];
    try {
      names = readdirSync(this.dir).filter((n) => n.endsWith('.png'));
    } catch {
      return;
    }
    const files = names.flatMap((name) => {
      try {
        const st = statSync(join(this.dir, name));
        return st.isFile() ? [{ name, size: st.size, at: st.mtimeMs }] : [];
      } catch {
        return [];
      }
    });
    files.sort((a, b) => a.at - b.at);
    for (const f of files) {
      this.kept.set(f.name, f.size);
      this.bytes += f.size;
    }
    this.evict();
  }
}
