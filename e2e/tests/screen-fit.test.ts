/*
 * Measures, in a browser page, how wide names and pictures are drawn. Each test opens its own page
 * from the shared `served` app and compares layout numbers read inside that page. Anything that
 * shapes the result, such as the altered reply or the screen density, is set before the app loads,
 * and the tests wait for names and pictures before measuring them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { finishOnboarding, screenshot, serveApp, texts } from '../harness.ts';

// What the browser build draws on a phone's screen: names shrunk to fit their line rather than
// cut, and bundled pictures at the resolution a 2× or 3× screen needs.

const served = serveApp();

const LONG_NAME = 'Presale tomorrow, sold out by the weekend: the longest name of them all';

/** The drawn size of the first visible element matching `selector`, and its picture's size. */
async function pictureFit(page: Page, selector: string) {
  // The script travels as a string, so JSON.stringify embeds the selector with its quotes intact.
  // An image with no width of its own is measured by its parent's box, and null means that no
  // match had a width either way.
  return page.evaluate(
    `(() => {
      const img = [...document.querySelectorAll(${JSON.stringify(selector)})].find(
        (i) => i.getBoundingClientRect().width > 0 || i.parentElement.getBoundingClientRect().width > 0,
      );
      if (!img) return null;
      const box = img.getBoundingClientRect().width > 0 ? img : img.parentElement;
      return { natural: img.naturalWidth, drawn: box.getBoundingClientRect().width, dpr: devicePixelRatio };
    })()`,
  ) as Promise<{ natural: number; drawn: number; dpr: number } | null>;
}

test('a long collection name shrinks to fit its line instead of being cut', async () => {
  const { page } = await served.open();
  // One real reply with one name made long: the card must draw it whole.
  await page.route('**/nft/api/collection_list', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { results: { collection_fullname: string }[] };
    // Needs at least one collection in the reply. Only the first is renamed, so the others keep
    // their names for the size comparison below.
    body.results[0].collection_fullname = LONG_NAME;
    await route.fulfill({ response: reply, json: body });
  });
  await page.goto(served.app.url);
  await finishOnboarding(page);
  const name = page.getByTestId('collection-name').filter({ hasText: LONG_NAME }).first();
  await name.waitFor();
  await page.waitForTimeout(300);
  const fit = await name.evaluate((el) => ({
    scroll: el.scrollWidth,
    client: el.clientWidth,
    size: parseFloat(getComputedStyle(el).fontSize),
    text: el.textContent,
  }));
  assert.equal(fit.text, LONG_NAME);
  // Both widths are whole, rounded pixels, so one pixel over still counts as fitting: 301 in 300
  // passes, 302 fails.
  assert.ok(fit.scroll <= fit.client + 1, `name overflows: ${fit.scroll} > ${fit.client}`);
  const short = await page
    .getByTestId('collection-name')
    .nth(1)
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  assert.ok(fit.size < short, `long name at ${fit.size}px, a short one at ${short}px`);
  await screenshot(page, 'long-name');
});

for (const dpr of [2, 3]) {
  test(`bundled pictures are sharp on a ${dpr}× screen`, async () => {
    const { page } = await served.open({ deviceScaleFactor: dpr });
    await page.goto(served.app.url);
    await page
      .getByText(texts.step1Heading, { exact: false })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      `[...document.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0)`,
    );
    // Measured before the onboarding is finished, while its first step is still on show.
    const art = await pictureFit(page, 'img');
    await finishOnboarding(page);
    const logo = page.getByTestId('opensea-logo').locator('img').first();
    // Waits for attached, not visible, because the img itself may have no width, the case
    // `pictureFit` covers through the parent.
    await logo.waitFor({ state: 'attached' });
    await page.waitForFunction(
      `[...document.querySelectorAll('[data-testid="opensea-logo"] img')].every((i) => i.complete && i.naturalWidth > 0)`,
    );
    const banner = await pictureFit(page, '[data-testid="opensea-logo"] img');
    for (const [what, fit] of [
      ['onboarding art', art],
      ['banner logo', banner],
    ] as const) {
      assert.ok(fit, `${what} not found`);
      // Drawn 100 wide at density 3, a picture needs at least 0.8 × 100 × 3 = 240 px of its own.
      assert.ok(
        fit.natural >= 0.8 * fit.drawn * fit.dpr,
        `${what}: ${fit.natural} px wide drawn at ${fit.drawn.toFixed(0)} × ${fit.dpr}`,
      );
    }
  });
}
