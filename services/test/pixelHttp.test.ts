/*
 * Runs the filter plugin in a real Fastify server on the loopback address and posts forms to it
 * with fetch. Each request goes through routing, form parsing, base64 or file input, filtering and
 * the JSON reply; the returned picture is then decoded to check its size or its blocks. The first
 * group shares one server across its tests, and the second starts its own with another multipart
 * parser already registered at the root.
 */
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { pixelFilterPlugin } from '../src/pixel/index.js';
import { MAX_IMAGE_FIELD_CHARS } from '../src/pixel/http/request.js';
import { encode, gradientPicture, pngHeaderRow } from './pixelFixtures.js';

const samplePath = new URL('../../mobile/assets/demoart/demoart444.jpeg', import.meta.url);

/**
 * Port 0 lets the system pick a free port, which is read back after listen for the base address.
 * The root parser has to be registered before the plugin, so that the plugin meets a server that
 * already has one. The caller must close the app.
 */
async function start(withRootMultipart = false): Promise<{ app: FastifyInstance; base: string }> {
  const app = Fastify();
  if (withRootMultipart) await app.register(multipart);
  await app.register(pixelFilterPlugin, { prefix: '/pixel' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, base: `http://127.0.0.1:${port}/pixel/image_filter_base64_scale` };
}

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

/**
 * With a FormData body, fetch writes the content type and its boundary itself, so callers give
 * headers only for string bodies. Each reply is parsed as JSON, errors included: a reply in
 * another form makes the test throw.
 */
async function post(url: string, body: FormData | string, headers: Record<string, string> = {}) {
  const res = await fetch(url, { method: 'POST', body, headers });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function filtered(json: Record<string, unknown>) {
  assert.equal(typeof json.image, 'string');
  const bytes = Buffer.from(json.image as string, 'base64');
  const meta = await sharp(bytes).metadata();
  assert.equal(meta.format, 'jpeg');
  return { bytes, width: meta.width, height: meta.height };
}

/** Colour changes along every eighth row: fewer when the blocks are bigger. */
async function colourChanges(jpeg: Buffer): Promise<number> {
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  let changes = 0;
  for (let y = 0; y < info.height; y += 8) {
    for (let x = 1; x < info.width; x++) {
      const p = (y * info.width + x) * info.channels;
      const q = p - info.channels;
      // Sums the change over the three channels against the pixel to the left. The threshold
      // leaves out the small ripples of JPEG coding: steps of 20, 30 and 15 add up to 65 and
      // count, steps of 5 each do not.
      const d = [0, 1, 2].reduce((sum, c) => sum + Math.abs(data[p + c] - data[q + c]), 0);
      if (d > 60) changes++;
    }
  }
  return changes;
}

describe('pixel filter over HTTP', () => {
  let app: FastifyInstance;
  let base: string;
  const sample = readFileSync(samplePath).toString('base64');

  // Fills the two variables above before the first test runs; the test bodies read base only when
  // they run, so they see the real address.
  before(async () => ({ app, base } = await start()));
  after(() => app.close());

  it('answers the default path with a JPEG of the input size', async () => {
    const { status, json } = await post(`${base}/2/6/10`, form({ image: sample }));
    assert.equal(status, 200);
    const out = await filtered(json);
    assert.deepEqual([out.width, out.height], [1024, 1024]);
  });

  it('filters a filtered picture again', async () => {
    const first = await post(`${base}/2/6/10`, form({ image: sample }));
    const second = await post(`${base}/4/19/10`, form({ image: first.json.image as string }));
    assert.equal(second.status, 200);
    assert.equal((await filtered(second.json)).width, 1024);
  });

  it('gives bigger blocks at a higher level', async () => {
    const counts: number[] = [];
    for (const level of [0, 2, 5]) {
      const { json } = await post(`${base}/${level}/6/10`, form({ image: sample }));
      counts.push(await colourChanges((await filtered(json)).bytes));
    }
    assert.ok(counts[0] > counts[1] && counts[1] > counts[2], `changes ${counts}`);
  });

  it('draws scale 5 at half the size', async () => {
    const { json } = await post(`${base}/2/6/5`, form({ image: sample }));
    assert.equal((await filtered(json)).width, 512);
  });

  it('takes a field longer than the usual 1 MiB form limit, and a PNG', async () => {
    const big = await encode(gradientPicture(1400, 1000), 'png');
    // Checks the fixture, not the filter. Base64 makes 4 characters of 3 bytes, so this asks for a
    // field of more than 1.5 MiB, or over 1,179,648 bytes of PNG. A smaller picture would pass
    // without testing the limit.
    assert.ok(big.length * 4 > 3 * 1024 * 1024 * 1.5);
    const { status, json } = await post(`${base}/1/20/10`, form({ image: big.toString('base64') }));
    assert.equal(status, 200);
    assert.deepEqual([(await filtered(json)).width, (await filtered(json)).height], [1400, 1000]);
  });

  it('takes the picture as a file part too, small or decoded in bands', async () => {
    // Over a megapixel, the picture goes to the band threads: a part's bytes sit in the
    // parser's own memory, which must not be handed over.
    const big = await sharp({
      create: { width: 1200, height: 1000, channels: 3, background: '#3a6' },
    })
      .png()
      .toBuffer();
    const pictures: [Uint8Array<ArrayBuffer>, string][] = [
      [readFileSync(samplePath), 'image/jpeg'],
      [big, 'image/png'],
    ];
    for (const [bytes, type] of pictures) {
      const body = new FormData();
      // A Blob with a file name is sent as a file part holding raw bytes, whereas form() sends a
      // text field in base64.
      body.append('image', new Blob([bytes], { type }), 'a');
      const { status } = await post(`${base}/2/6/10`, body);
      assert.equal(status, 200, type);
    }
  });

  // With the accepted requests in this group, these mark out the ranges: levels 0 to 5, palettes
  // up to 47, scales up to 10. The form of the number counts too: 6.0 is refused though its value
  // is 6. Each path has one bad part and a good picture, so the code can only come from that part.
  const badPaths: [string, string][] = [
    ['6/6/10', 'bad_level'],
    ['-1/6/10', 'bad_level'],
    ['1.5/6/10', 'bad_level'],
    ['two/6/10', 'bad_level'],
    ['2/5/10', 'bad_palette'],
    ['2/48/10', 'bad_palette'],
    ['2/6.0/10', 'bad_palette'],
    ['2/6/0', 'bad_scale'],
    ['2/6/11', 'bad_scale'],
  ];
  for (const [path, error] of badPaths) {
    it(`answers /${path} with 400 ${error}`, async () => {
      const { status, json } = await post(`${base}/${path}`, form({ image: sample }));
      assert.equal(status, 400);
      assert.equal(json.code, error);
      assert.equal(typeof json.error, 'string');
    });
  }

  // Each form fails at a different stage, and the status tells which: 400 for the field or its
  // base64, 415 for bytes that are no picture, 422 for a picture that breaks off, 413 for size.
  // The cut JPEG keeps 4000 characters, a whole number of base64 groups, so it decodes to 3000
  // bytes and fails as a picture, not as base64.
  const badForms: [string, () => Promise<FormData> | FormData, number, string][] = [
    ['no image field', () => form({ picture: sample }), 400, 'missing_image'],
    ['an empty image field', () => form({ image: '' }), 400, 'missing_image'],
    ['text that is not base64', () => form({ image: 'not base64 at all!' }), 400, 'bad_base64'],
    [
      'base64 of text',
      () => form({ image: Buffer.from('hello world').toString('base64') }),
      415,
      'not_a_picture',
    ],
    ['a JPEG cut short', () => form({ image: sample.slice(0, 4000) }), 422, 'undecodable_picture'],
    [
      'a picture over the pixel limit',
      async () => {
        const png = await sharp({
          create: { width: 9000, height: 5000, channels: 3, background: '#123' },
        })
          .png()
          .toBuffer();
        return form({ image: png.toString('base64') });
      },
      413,
      'picture_too_large',
    ],
    [
      "a header past libvips' own pixel limit",
      () => form({ image: pngHeaderRow(20000, 20000).toString('base64') }),
      413,
      'picture_too_large',
    ],
    [
      'a field over the size limit',
      () => form({ image: 'A'.repeat(MAX_IMAGE_FIELD_CHARS + 4) }),
      413,
      'image_too_large',
    ],
  ];
  for (const [what, body, status, error] of badForms) {
    it(`answers ${what} with ${status} ${error}`, async () => {
      const res = await post(`${base}/2/6/10`, await body());
      assert.equal(res.status, status);
      assert.equal(res.json.code, error);
      assert.equal(typeof res.json.error, 'string');
    });
  }

  it('answers a body that is not a form with 415', async () => {
    const res = await post(`${base}/2/6/10`, JSON.stringify({ image: sample }), {
      'content-type': 'application/json',
    });
    assert.equal(res.status, 415);
    assert.equal(typeof res.json.error, 'string');
  });

  it('answers a broken multipart body with 400', async () => {
    // The part is opened but the closing boundary never comes, so the parser reaches the end of
    // the body inside the field.
    const res = await post(
      `${base}/2/6/10`,
      '--xyz\r\nContent-Disposition: form-data; name="image"\r\n\r\nAAAA',
      {
        'content-type': 'multipart/form-data; boundary=xyz',
      },
    );
    assert.equal(res.status, 400);
    assert.equal(typeof res.json.error, 'string');
  });

  // Depends on its place: tests in a group run in order on the same server, so this one shows that
  // the refusals above left it working.
  it('keeps serving after all of these', async () => {
    const { status } = await post(`${base}/0/47/10`, form({ image: sample }));
    assert.equal(status, 200);
  });
});

describe('pixel filter beside a server-wide multipart parser', () => {
  it('still takes a field over 1 MiB', async () => {
    const { app, base } = await start(true);
    try {
      const big = await encode(gradientPicture(1400, 1000), 'png');
      const { status } = await post(`${base}/2/6/10`, form({ image: big.toString('base64') }));
      assert.equal(status, 200);
    } finally {
      // Closes the server even when an assertion fails; a listener left open would keep the test
      // process from ending.
      await app.close();
    }
  });
});
