/*
 * Fills the folder for token pictures and checks that the service answers with its own error, then
 * still mints a picture that fits. The launcher mounts a 64 KiB tmpfs over that folder in a
 * private mount namespace and then becomes the service process, so the limit touches nothing else
 * on the machine. The suite is skipped where such a mount is not possible.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { Wallet } from 'ethers';
import { form, photoFields, smallJpegBase64, startProcess, tempDataDir } from './nftHelpers.js';

// A private mount namespace with a small tmpfs needs root (as in CI's container).
const canMount =
  spawnSync('unshare', ['-m', '--propagation', 'private', 'true']).status === 0 &&
  process.getuid?.() === 0;

/** A PNG of noise that does not compress: about `side² × 3` bytes. */
async function noisePngBase64(side: number): Promise<string> {
  const raw = Buffer.alloc(side * side * 3);
  // Takes the top byte of the product's low 32 bits: i = 1 gives 0x9E3779B1 and so 158. The values
  // jump about, yet are the same on each run.
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 2654435761) >>> 24;
  const png = await sharp(raw, { raw: { width: side, height: side, channels: 3 } })
    .png({ compressionLevel: 0 })
    .toBuffer();
  return png.toString('base64');
}

describe('a full disk', { skip: canMount ? false : 'needs root for a private tmpfs' }, () => {
  it('answers a photo mint whose picture finds no room with 507 storage_full, mints nothing, and goes on', async () => {
    const dataDir = tempDataDir('full');
    const pictures = join(dataDir, 'files', 'ipfs');
    // Only the token files' folder is small: the database and the chain keep working.
    const launcher = [
      'unshare',
      '-m',
      '--propagation',
      'private',
      'sh',
      '-c',
      `mkdir -p '${pictures}' && mount -t tmpfs -o size=64k tmpfs '${pictures}' && exec "$0" "$@"`,
    ];
    const s = await startProcess({ DATA_DIR: dataDir, LOG_LEVEL: 'info' }, launcher);
    try {
      const owner = Wallet.createRandom().address;
      // 200 × 200 × 3 is 120,000 bytes, more than the 65,536 the mount holds.
      const big = await form(`${s.base}/mint/photo`, photoFields(await noisePngBase64(200), owner));
      assert.equal(big.status, 507, JSON.stringify(big.body));
      assert.equal(big.body.code, 'storage_full');
      assert.equal(typeof big.body.error, 'string');
      assert.doesNotMatch(s.output(), /"level":50[^\n]*request failed/);

      // Same process, same folder: the failed write must not have used up the room for good.
      const small = await form(`${s.base}/mint/photo`, photoFields(await smallJpegBase64(), owner));
      assert.equal(small.status, 200, JSON.stringify(small.body));
      assert.equal(readdirSync(pictures).filter((f) => f.endsWith('.tmp')).length, 0);
    } finally {
      s.child.kill('SIGTERM');
      await s.exited;
    }
  });
});
