import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { finishOnboarding, screenshot, serveApp, visibleButton, VIEWPORT } from '../harness.ts';
import { testIds } from '../../mobile/app/testIds.ts';

// A desktop browser's window: the app stands in a phone-wide column in its middle, laid out as on
// a phone of that width; a phone's window is the column itself.

const served = serveApp();

type Box = { x: number; y: number; width: number; height: number };

/** The box of the first visible element with this role and name. */
async function boxOf(page: Page, role: 'button' | 'tab', name: string): Promise<Box> {
  const box = await page
    .getByRole(role, { name, exact: true })
    .filter({ visible: true })
    .first()
    .boundingBox();
  assert.ok(box, `${name} is on the screen`);
  return box;
}

/** What a window of this size shows of the tab screen and the mode chooser. */
async function tabScreenIn(width: number, height: number) {
  const { page } = await served.open();
  await page.setViewportSize({ width, height });
  await page.goto(served.app.url);
  await finishOnboarding(page);
  await page.getByTestId(testIds.collectionCard).first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  const home = await boxOf(page, 'tab', 'Home');
  const wallet = await boxOf(page, 'tab', 'My Wallet');
  const mintNow = await boxOf(page, 'button', 'Mint Now');
  const card = await page.getByTestId(testIds.collectionCard).first().boundingBox();
  // A label is cut when it is wider inside than its box, or runs past the window's edge.
  const cutLabels = (await page.evaluate(`
    [...document.querySelectorAll('[role="tab"], [role="button"]')]
      .filter((el) => ['Home', 'Create', 'My Wallet'].includes(el.getAttribute('aria-label')))
      .flatMap((el) => [...el.querySelectorAll('div[dir="auto"]')])
      .filter((t) => {
        const r = t.getBoundingClientRect();
        return t.scrollWidth > t.clientWidth + 1 || r.right > innerWidth || r.bottom > innerHeight + 0.5;
      })
      .map((t) => t.textContent)`)) as string[];
  // The tab bar starts no lower than its items.
  const barTop = Math.min(home.y, wallet.y);
  await screenshot(page, `tab-screen-${width}x${height}`);
  await visibleButton(page, 'Create').click();
  const sheet = page.getByTestId(testIds.modeChooser).filter({ visible: true });
  await sheet.waitFor();
  await page.waitForTimeout(700);
  const chooser = await sheet.boundingBox();
  await screenshot(page, `mode-chooser-${width}x${height}`);
  return { home, wallet, mintNow, card, cutLabels, barTop, chooser };
}

test('a 1280×800 window shows the app as a centred phone-wide column', async () => {
  const s = await tabScreenIn(1280, 800);
  assert.ok(s.card && s.chooser);
  const problems: string[] = [];
  // The tabs sit 10 % of the column in from its edges, so the column is home's left edge minus that.
  const column = (s.wallet.x + s.wallet.width - s.home.x) / 0.8;
  const centre = (s.home.x + s.wallet.x + s.wallet.width) / 2;
  if (column > 480) problems.push(`the column is ${Math.round(column)} px wide`);
  if (Math.abs(centre - 640) > 2)
    problems.push(`the column's middle is at ${Math.round(centre)} px`);
  if (s.mintNow.y + s.mintNow.height > s.barTop)
    problems.push(
      `"Mint Now" reaches ${Math.round(s.mintNow.y + s.mintNow.height)} px, the tab bar starts at ${Math.round(s.barTop)} px`,
    );
  if (s.cutLabels.length) problems.push(`cut labels: ${s.cutLabels.join(', ')}`);
  if (Math.abs(s.card.width - column * 0.4213) > 1.5)
    problems.push(
      `a card is ${Math.round(s.card.width)} px wide in a ${Math.round(column)} px column`,
    );
  if (
    Math.abs(s.chooser.width - column) > 1.5 ||
    Math.abs(s.chooser.x + s.chooser.width / 2 - 640) > 2
  )
    problems.push(
      `the mode chooser is ${Math.round(s.chooser.width)} px wide at ${Math.round(s.chooser.x)} px`,
    );
  assert.deepEqual(problems, []);
});

test('a phone-sized window is the column: sizes follow its width as before', async () => {
  const s = await tabScreenIn(VIEWPORT.width, VIEWPORT.height);
  assert.ok(s.card && s.chooser);
  assert.equal(Math.round(s.home.x), Math.round(VIEWPORT.width * 0.1));
  assert.ok(Math.abs(s.card.width - VIEWPORT.width * 0.4213) <= 1, `card ${s.card.width} px`);
  assert.equal(Math.round(s.chooser.width), VIEWPORT.width);
  assert.deepEqual(s.cutLabels, []);
});
