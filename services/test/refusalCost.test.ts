/*
 * Runs the service as a separate process and checks that overload stays cheap for it. One test
 * fills the upload gate with unfinished forms and watches how the next one is turned away; the
 * other times a plain GET while a burst of large filters runs. Both work out how many forms fit
 * from the capacity the health route reports. They share one process, so uploads held by the first
 * must be dropped before the second starts.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { MAX_WAITING_UPLOADS } from '../src/pixel/http/routes.js';
import { quantile, startProcess, tempDataDir, type ServiceProcess } from './nftHelpers.js';
import { filterBurstOnThread, photoLikeJpeg } from './pixelFixtures.js';

let svc: ServiceProcess;
let port = 0;
const filterPath = '/pixel/image_filter_base64_scale/0/6/10';

before(async () => {
  svc = await startProcess({ DATA_DIR: tempDataDir('refusals') });
  port = Number(new URL(svc.base).port);
});
after(async () => {
  svc.child.kill('SIGTERM');
  // Waits for the process to end, so it doesn't outlive the test run.
  await svc.exited;
});

/** Forms of `bytes` the filter admits at once, reading or waiting for pixels, and waiting unread. */
async function formsHeld(bytes: number): Promise<number> {
  const res = await fetch(`http://127.0.0.1:${port}/pixel/health`);
  const { gates } = (await res.json()) as { gates: { forms: { capacity: number } } };
  // Rounds down because a form that fits only in part isn't admitted. A capacity of 100,000,000,
  // for example, would take 3 forms of 30,000,000, plus the waiting ones.
  return Math.floor(gates.forms.capacity / bytes) + MAX_WAITING_UPLOADS;
}

/** An upload of a form announced as `length` bytes that sends its head and `first` bytes. */
function startUpload(length: number, first: number): Socket {
  const socket = connect(port, '127.0.0.1');
  // Without a listener, a reset from the server would be thrown as an uncaught error and end the
  // test run.
  socket.on('error', () => undefined);
  socket.once('connect', () => {
    socket.write(
      `POST ${filterPath} HTTP/1.1\r\nHost: x\r\n` +
        `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${length}\r\n\r\n` +
        '--b\r\nContent-Disposition: form-data; name="image"\r\n\r\n',
    );
    // The closing boundary is never sent, so the form stays unfinished and the server goes on
    // waiting for the rest.
    socket.write(Buffer.alloc(first, 'A'));
  });
  return socket;
}

describe('a refused upload costs nothing', () => {
  it('is answered before its body is read, and its connection closes though the client keeps sending', async () => {
    const held = Array.from({ length: await formsHeld(30_000_000) }, () =>
      startUpload(30_000_000, 64 * 1024),
    );
    // Gives the held uploads time to arrive and fill the gate; the next one could otherwise take a
    // free place.
    await sleep(500);
    try {
      const refused = startUpload(30_000_000, 0);
      let reply = '';
      let sent = 0;
      refused.on('data', (b: Buffer) => (reply += b.toString()));
      const pump = setInterval(() => {
        // Tops up only while under 1 MiB is queued locally, so `sent` stalls once the other side
        // stops reading. A server that read everything would let it reach 30,146,560 after 115
        // writes of 256 KiB, failing the last check below.
        if (refused.writable && refused.writableLength < 1 << 20 && sent < 30_000_000) {
          refused.write(Buffer.alloc(256 * 1024, 'A'));
          sent += 256 * 1024;
        }
      }, 5);
      const t0 = Date.now();
      await new Promise((resolve) => refused.once('close', resolve));
      clearInterval(pump);
      const ms = Date.now() - t0;
      assert.match(reply, /^HTTP\/1.1 503 /);
      assert.match(reply, /Connection: close/i);
      assert.match(reply, /"code":"busy"/);
      assert.ok(ms < 4000, `the refused connection stayed open ${ms} ms`);
      assert.ok(sent < 30_000_000, 'the whole body was read');
    } finally {
      // Runs even when an assertion fails, so the held uploads don't stay open into the next test.
      for (const s of held) s.destroy();
    }
  });

  it('an unrelated GET answers within 100 ms during 40 concurrent 12 MP filters', async () => {
    const image = (await photoLikeJpeg(4000, 3000)).toString('base64');
    // The burst runs on its own thread: 40 forms of 16 MB built here would hold up the probe.
    let done = false;
    const statuses = filterBurstOnThread(`http://127.0.0.1:${port}${filterPath}`, image);
    void statuses.finally(() => (done = true));
    const times: number[] = [];
    // Takes at least five samples even if the burst ends early, so the quantiles have something to
    // work on.
    while (!done || times.length < 5) {
      const t0 = performance.now();
      const res = await fetch(`${svc.base}/api/collection_list`);
      await res.arrayBuffer();
      times.push(performance.now() - t0);
      await sleep(5);
    }
    const all = await statuses;
    // The extra 200 bytes allow for the multipart framing around the image.
    const admitted = Math.min(40, await formsHeld(image.length + 200));
    // At least, not exactly: a form arriving after an earlier one finishes can be admitted too.
    assert.ok(all.filter((s) => s === 200).length >= admitted, `statuses ${all}`);
    assert.ok(
      all.every((s) => s === 200 || s === 503),
      `statuses ${all}`,
    );
    const max = Math.max(...times);
    console.log(
      `# collection list during 40 filters: p50 ${quantile(times, 0.5).toFixed(1)} ms, max ${max.toFixed(1)} ms, n ${times.length}`,
    );
    // The tail at the goal; the slowest one with room for a busy machine.
    const p99 = quantile(times, 0.99);
    assert.ok(p99 < 100 && max < 250, `p99 ${p99.toFixed(1)} ms, slowest ${max.toFixed(1)} ms`);
  });
});
