/*
 * Watches the resident memory of a running service through bursts of filter requests. One process
 * is started for the file and shared by the helpers; its figures are read from /proc, so this runs
 * on Linux only. The order matters: idle memory first, then three smaller bursts, a rest, a reset
 * of the kernel's peak, and last the burst of large pictures.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { startProcess, tempDataDir, type ServiceProcess } from './nftHelpers.js';
import { photoLikeJpeg } from './pixelFixtures.js';

/** Resident memory of the service process, now or at its peak since the last reset, in MiB. */
function rssMiB(pid: number, field: 'VmRSS' | 'VmHWM' = 'VmRSS'): number {
  const kb = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  assert.ok(kb, `no ${field}`);
  return Number(kb[1]) / 1024;
}

let svc: ServiceProcess;
let filterUrl: string;

before(async () => {
  svc = await startProcess({ DATA_DIR: tempDataDir('pixel-memory') });
  // Only the origin of the service's base address is kept, so any path in it is dropped before the
  // filter's own path is added.
  filterUrl = `${new URL(svc.base).origin}/pixel/image_filter_base64_scale/2/6/10`;
});
after(async () => {
  svc.child.kill('SIGTERM');
  // Waiting for the exit keeps the run from ending while the service is still shutting down.
  await svc.exited;
});

/** 40 filter requests at once; the statuses seen. */
async function burst(image: string): Promise<number[]> {
  return Promise.all(
    Array.from({ length: 40 }, async () => {
      const body = new FormData();
      body.append('image', image);
      const res = await fetch(filterUrl, { method: 'POST', body });
      // The body is read to its end even though only the status is wanted, so the connection is
      // not left holding an unread reply.
      await res.arrayBuffer();
      return res.status;
    }),
  );
}

describe('pixel filter memory', () => {
  it('gives memory back after bursts, and a burst of 40-megapixel pictures stays under 1 GiB', async () => {
    const [photo, big] = await Promise.all([photoLikeJpeg(4000, 3000), photoLikeJpeg(7250, 5450)]);
    const pid = svc.child.pid!;
    const idle = rssMiB(pid);
    const after12: number[] = [];
    for (let i = 0; i < 3; i++) {
      const statuses = await burst(photo.toString('base64'));
      // A 503 is an accepted answer here, since 40 requests at once may exceed what the service
      // admits. The next check makes sure that at least one was really filtered.
      assert.ok(
        statuses.every((s) => s === 200 || s === 503),
        `statuses ${statuses}`,
      );
      assert.ok(statuses.includes(200), 'none filtered');
      after12.push(rssMiB(pid));
    }
    // Freed memory may go back to the system with a delay, so growth is judged after this rest and
    // not straight after a burst.
    await sleep(30_000);
    const rested = rssMiB(pid);
    // The peak is counted again from here, for the big burst alone.
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    const statuses = await burst(big.toString('base64'));
    assert.ok(statuses.includes(200), `statuses ${statuses}`);
    const peak = rssMiB(pid, 'VmHWM');
    const figures = `idle ${idle.toFixed(0)}, after each 12 MP burst ${after12.map((m) => m.toFixed(0))}, 30 s later ${rested.toFixed(0)}, 40 MP burst peak ${peak.toFixed(0)} MiB`;
    console.log(`# ${figures}`);
    // Growth is measured against the idle figure, so the service's own base size does not count.
    // The peak below is an absolute limit.
    assert.ok(rested - idle < 300, figures);
    assert.ok(peak < 1024, figures);
  });
});
