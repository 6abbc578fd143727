import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  captureAlerts,
  chooseMode,
  finishOnboarding,
  dismissReviewPrompt,
  formFields,
  postBodies,
  screenshot,
  serveApp,
  visible,
  visibleButton,
  visibleTab,
  visibleField,
  type AppPage,
} from '../harness.ts';

// The creative tools in the browser against the stand-in services: the
// pixelizer filtering the sample twice, its export as a download, the road
// through the final design into a mint, and the help links.

const served = serveApp();
let tab: AppPage | undefined;

const JPEG_LINK = 'data:image/jpeg;base64,';

const picture = (page: Page, name: string) =>
  page.getByRole('img', { name, exact: true }).filter({ visible: true }).first();

/** Waits until the named picture's link passes `wanted`, and returns it. */
async function pictureUntil(
  page: Page,
  name: string,
  wanted: (src: string) => boolean,
  what: string,
): Promise<string> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const src =
      (await picture(page, name)
        .getAttribute('src')
        .catch(() => null)) ?? '';
    if (wanted(src)) return src;
    assert.ok(Date.now() < deadline, `the picture "${name}" ${what}`);
    await page.waitForTimeout(100);
  }
}

/** Waits until the named picture shows a data link other than `before`, and returns it. */
const pictureChanged = (page: Page, name: string, before: string) =>
  pictureUntil(page, name, (src) => src.startsWith(JPEG_LINK) && src !== before, 'did not change');

/** Waits until the named picture shows exactly `link`, and returns it. */
const pictureShows = (page: Page, name: string, link: string) =>
  pictureUntil(page, name, (src) => src === link, 'does not show the reply');

/** A link setting as the build sets it (the default of app.config.ts, or its variable). */
function linkSetting(name: string): string {
  const config = readFileSync(new URL('../../mobile/app.config.ts', import.meta.url), 'utf8');
  const m = new RegExp(`${name}:\\s*env\\.(\\w+)\\s*\\?\\?\\s*'([^']+)'`).exec(config);
  assert.ok(m, `${name} is set in app.config.ts`);
  return process.env[m[1]] ?? m[2];
}

/** Sets the level slider by clicking where that level lies on its track. */
async function setLevel(page: Page, level: number) {
  const slider = page.getByRole('slider', { name: 'Pixelize Level' }).filter({ visible: true });
  const box = await slider.boundingBox();
  assert.ok(box, 'the slider is on screen');
  const thumb = 20; // the slider's own thumb size on the web
  const x = box.x + thumb / 2 + ((box.width - thumb) * level) / 5;
  await page.mouse.click(x, box.y + box.height / 2);
}

test('pixelize the sample twice, export it, and mint it through the final design', async () => {
  tab = await served.open();
  const { page } = tab;
  const alerts = captureAlerts(page);
  const filterRequests: Request[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/pixel/image_filter_base64_scale/')) filterRequests.push(req);
  });
  const mintBodies = postBodies(page, '/nft/mint/photo');

  await page.goto(served.app.url);
  await finishOnboarding(page);

  // Create → the mode chooser → the pixelizer, which reads the sample picture.
  await chooseMode(page, 'Magic Hand - Pixelizer');
  await visible(page, 'Pixelizer').waitFor();
  const sample = await pictureChanged(page, 'Picture', '');
  await screenshot(page, 'pixelizer-sample');

  // A palette and a level, then "Apply Filter" twice: each reply is shown and sent on.
  await page
    .getByRole('radio', { name: 'Palette 12', exact: true })
    .filter({ visible: true })
    .click();
  await setLevel(page, 5);
  const shown: string[] = [sample];
  // The first request is held a moment, so the waiting box can be seen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/image_filter_base64_scale\//, async (route) => {
    await held;
    await route.continue();
  });
  for (let round = 0; round < 2; round += 1) {
    const replied = page.waitForResponse((r) => r.url().includes('/image_filter_base64_scale/'), {
      timeout: 30_000,
    });
    await visibleButton(page, 'Apply Filter').click();
    if (round === 0) {
      await visible(page, 'Please Wait...').waitFor();
      await visible(page, 'Might take a while').waitFor();
      await page.waitForTimeout(500); // the box fades in
      await screenshot(page, 'pixelizer-waiting');
      release();
    }
    const reply = (await (await replied).json()) as { image: string };
    // Filtering the filtered picture again with the same palette and level may give the very
    // same picture back (its blocks already sit on the grid), so wait for the reply's own link.
    shown.push(await pictureShows(page, 'Picture', JPEG_LINK + reply.image));
    await page.getByText('Please Wait...').first().waitFor({ state: 'hidden' });
    await screenshot(page, `pixelizer-filtered-${round + 1}`);
  }
  assert.equal(filterRequests.length, 2);
  for (const req of filterRequests) {
    assert.ok(req.url().endsWith('/pixel/image_filter_base64_scale/5/12/10'), req.url());
  }
  assert.equal(JPEG_LINK + formFields(filterRequests[0].postData() ?? '').image, sample);
  // The second request filters what the first one showed.
  assert.equal(JPEG_LINK + formFields(filterRequests[1].postData() ?? '').image, shown[1]);

  // "Export" downloads the shown picture as image<ms>.jpg.
  const downloading = page.waitForEvent('download');
  const alerted = page.waitForEvent('dialog');
  const before = Date.now();
  await visibleButton(page, 'Export').click();
  const download = await downloading;
  const name = download.suggestedFilename();
  assert.match(name, /^image\d{13}\.jpg$/);
  const ms = Number(name.slice(5, -4));
  assert.ok(ms >= before && ms <= Date.now(), 'named by the time of the export');
  const bytes = readFileSync((await download.path()) ?? '');
  assert.equal(JPEG_LINK + bytes.toString('base64'), shown[2], 'the file is the shown picture');
  assert.equal((await alerted).message(), 'Photo added to Photos!');
  assert.deepEqual(alerts, ['Photo added to Photos!']);

  // "Mint NFT" → the final design with the same picture → the NFT form.
  await visibleButton(page, 'Mint NFT').click();
  await visible(page, 'Your NFT').waitFor();
  assert.equal(await picture(page, 'Your pixelized picture').getAttribute('src'), shown[2]);
  await screenshot(page, 'final-design');
  await visibleButton(page, 'Mint NFT Now !').click();
  await visible(page, 'Step 2 of 3').waitFor();
  await visibleField(page, 'Title (Required)').fill('Pixel hills');
  await visibleButton(page, 'Next').click();
  await visible(page, 'Ready to Mint!').waitFor({ timeout: 15_000 });
  await screenshot(page, 'review');
  const minted = page.waitForResponse((r) => r.url().endsWith('/nft/mint/photo'), {
    timeout: 90_000,
  });
  await visibleButton(page, 'Mint NFT Now !').click();
  const mintReply = await minted;
  assert.equal(mintReply.ok(), true, `the mint answered ${await mintReply.text()}`);
  await visible(page, 'See on OpenSea').waitFor({ timeout: 30_000 });
  await screenshot(page, 'result');
  assert.equal(mintBodies.length, 1);
  assert.equal(JPEG_LINK + formFields(mintBodies[0]).image_base64, shown[2], 'minted as filtered');
  assert.deepEqual(alerts, ['Photo added to Photos!']);

  // The browser's back stands in for the hardware one: three back, on the final design.
  await page.goBack();
  await page.getByText('See on OpenSea', { exact: true }).first().waitFor({ state: 'detached' });
  await page.getByText('Ready to Mint!', { exact: true }).first().waitFor({ state: 'detached' });
  await visible(page, 'Your NFT').waitFor();
  await screenshot(page, 'back-on-final-design');

  // Its arrow returns to the pixelizer as it was left.
  await visibleButton(page, 'Back').click();
  await visible(page, 'Pixelizer').waitFor();
  assert.equal(await picture(page, 'Picture').getAttribute('src'), shown[2]);
});

test('the help rows open their links', async () => {
  await tab?.close();
  tab = await served.open();
  const { page, context } = tab;
  // Outside links answer locally: the closed network has no Discord or YouTube.
  await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
  );
  await page.goto(served.app.url);
  await finishOnboarding(page);
  await visibleTab(page, 'My Wallet').click();
  // The review prompt comes first after the onboarding.
  await dismissReviewPrompt(page);
  await visibleButton(page, 'Help and instructions').click();
  await visible(page, 'F.A.Q').waitFor();
  await screenshot(page, 'help');

  const rows: [caption: string, setting: string][] = [
    ['Need Help? Reach us via Discord', 'supportDiscordLink'],
    ['Video Instructions of Minting NFTs', 'mintingVideoLink'],
    ['Video Instructions of NFT Collections', 'collectionsVideoLink'],
    ['Transfer minted NFT to another Wallet', 'transferNftVideoLink'],
    ['How to list minted NFT?', 'listNftVideoLink'],
    ['How to list minted Collection NFT?', 'listCollectionVideoLink'],
    ['Transfer NFT Collection to another Wallet', 'transferCollectionVideoLink'],
  ];
  for (const [caption, setting] of rows) {
    const popup = context.waitForEvent('page');
    await page.getByRole('link', { name: caption, exact: true }).filter({ visible: true }).click();
    const other = await popup;
    await other.waitForURL(/^https:/);
    assert.equal(other.url(), linkSetting(setting), caption);
    await other.close();
  }
});
