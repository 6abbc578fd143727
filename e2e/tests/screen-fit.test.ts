import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { finishOnboarding, screenshot, serveApp, texts } from '../harness.ts';
import { testIds } from '../../mobile/app/testIds.ts';

// What the browser build draws on a phone's screen: names shrunk to fit their line, down to a
// floor, and bundled pictures at the resolution a 2× or 3× screen needs.

const served = serveApp();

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

// A name that fits once shrunk, and one that is cut at the smallest size a name is drawn at.
const NAMES = [
  ['a longer name shrinks until it fits, whole', 'Presale tomorrow, sold out', false],
  [
    'a 63-character name shrinks to 60 % and is cut with "…"',
    'Presale tomorrow, sold out by the weekend: the longest of names',
    true,
  ],
] as const;

for (const [what, name, cut] of NAMES) {
  test(`${what}; the cards of its row stay in line`, async () => {
    const { page } = await served.open();
    // One real reply with one name made long: its card and the one beside it are measured.
    await page.route('**/nft/api/collection_list', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { results: { collection_fullname: string }[] };
      body.results[0].collection_fullname = name;
      await route.fulfill({ response: reply, json: body });
    });
    await page.goto(served.app.url);
    await finishOnboarding(page);
    await page.getByTestId(testIds.collectionName).filter({ hasText: name }).first().waitFor();
    await page.waitForTimeout(300);
    // The short name above, the name and the price row under it, in the first two cards.
    const [long, short] = (await page.evaluate(`
      [...document.querySelectorAll('[data-testid="${testIds.collectionName}"]')].slice(0, 2).map((el) => {
        const style = getComputedStyle(el);
        return {
          text: el.textContent,
          size: parseFloat(style.fontSize),
          spills: el.scrollWidth > el.clientWidth + 1,
          ellipsis: style.textOverflow === 'ellipsis',
          rows: [el.previousElementSibling, el, el.nextElementSibling].map((e) =>
            Math.round(e.getBoundingClientRect().top),
          ),
        };
      })`)) as {
      text: string;
      size: number;
      spills: boolean;
      ellipsis: boolean;
      rows: number[];
    }[];
    assert.equal(long.text, name, 'the whole name is there for a screen reader');
    assert.ok(long.size < short.size, `the name at ${long.size}px, a short one at ${short.size}px`);
    assert.ok(
      long.size >= short.size * 0.6 - 0.1,
      `${long.size}px is below 60 % of ${short.size}px`,
    );
    assert.deepEqual(
      { spills: long.spills, ellipsis: long.ellipsis, rows: long.rows },
      { spills: cut, ellipsis: true, rows: short.rows },
    );
    if (cut) assert.ok(Math.abs(long.size - short.size * 0.6) < 0.2, 'cut only at the floor');
    await screenshot(page, cut ? 'cut-name' : 'shrunk-name');
  });
}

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
    const art = await pictureFit(page, 'img');
    await finishOnboarding(page);
    const logo = page.getByTestId(testIds.openseaLogo).locator('img').first();
    await logo.waitFor({ state: 'attached' });
    await page.waitForFunction(
      `[...document.querySelectorAll('[data-testid="${testIds.openseaLogo}"] img')].every((i) => i.complete && i.naturalWidth > 0)`,
    );
    const banner = await pictureFit(page, `[data-testid="${testIds.openseaLogo}"] img`);
    for (const [what, fit] of [
      ['onboarding art', art],
      ['banner logo', banner],
    ] as const) {
      assert.ok(fit, `${what} not found`);
      assert.ok(
        fit.natural >= 0.8 * fit.drawn * fit.dpr,
        `${what}: ${fit.natural} px wide drawn at ${fit.drawn.toFixed(0)} × ${fit.dpr}`,
      );
    }
  });
}
