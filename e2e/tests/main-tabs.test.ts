import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  finishOnboarding,
  newPage,
  screenshot,
  serveApp,
  startApp,
  visible,
  visibleButton,
  visibleTab,
  VIEWPORT,
  waitForTabScreen,
  type AppPage,
} from '../harness.ts';
import { testIds } from '../../mobile/app/testIds.ts';

// The tab screen in the browser against the stand-in services: the seeded
// collections (one per sale phase) with their labels, the trending row, the
// wallet line, the review prompt and the wallet backup dialog.

type Collection = {
  collection_fullname: string;
  collection_presale_date: number;
  collection_publicsale_date: number;
};

const served = serveApp();
const tabs: AppPage[] = [];

async function open(): Promise<AppPage> {
  const t = await served.open();
  tabs.push(t);
  return t;
}

/** Sheets slide or fade in; a picture is taken once they stand still. */
const settled = (page: Page) => page.waitForTimeout(700);

/** Console lines about the platform's back handler, which the sheets must not cause. */
const backHandlerErrors = (t: AppPage) => t.console.filter((line) => line.includes('BackHandler'));

/** One finger down at `from`, moved `dy` down in steps, and lifted. */
async function touchDrag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: from.x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
  for (let step = 1; step <= 10; step += 1) {
    const touchPoints = at(from.y + (dy * step) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The card's texts as the browser shows them. */
async function cardText(page: Page, name: string): Promise<string> {
  const card = page.getByTestId(testIds.collectionCard).filter({ hasText: name }).first();
  await card.waitFor({ timeout: 15_000 });
  return card.innerText();
}

/** "MMM DD" / "MM DD" in the browser's own time zone. */
function formatIn(page: Page, ms: number, monthName: boolean): Promise<string> {
  return page.evaluate(
    ([t, named]) => {
      const d = new Date(t);
      const day = String(d.getDate()).padStart(2, '0');
      const month = named
        ? d.toLocaleString('en-US', { month: 'short' })
        : String(d.getMonth() + 1).padStart(2, '0');
      return `${month} ${day}`;
    },
    [ms, monthName] as const,
  );
}

/**
 * My Wallet has drawn its content: the address and the empty list. The review
 * prompt sits in the same tab and reads a value loaded before the tab screen
 * opened, so by now it shows if it is due.
 */
async function walletTabDrawn(page: Page): Promise<string> {
  const address = await walletLineAddress(page);
  await visible(page, 'Not found any NFT in your wallet.').waitFor();
  return address;
}

async function walletLineAddress(page: Page): Promise<string> {
  // The wallet line shows the address once the service has created it.
  const line = page.getByTestId(testIds.walletLine).filter({ visible: true });
  await line.filter({ hasText: '0x' }).waitFor({ timeout: 15_000 });
  const shown = (await line.innerText()).trim();
  const address = shown.replace(/^Wallet : /, '');
  assert.match(address, /^0x[0-9a-fA-F]{40}$/);
  return address;
}

test('Home shows the seeded collections with their sale labels and the trending row', async () => {
  const t = await open();
  const { page } = t;
  await page.goto(served.app.url);
  await finishOnboarding(page);

  const list = (await (await fetch(`${served.app.url}/nft/api/collection_list`)).json()) as {
    results: Collection[];
  };
  const byName = new Map(list.results.map((c) => [c.collection_fullname, c]));
  const ahead = byName.get('Quiet Tides');
  const publicAhead = byName.get('Velvet Lanterns');
  assert.ok(ahead && publicAhead, 'the demo seed has its phases');

  await visible(page, 'ARKLUME').waitFor();
  const preDate = await formatIn(page, ahead.collection_presale_date * 1000, true);
  const pubDate = await formatIn(page, publicAhead.collection_publicsale_date * 1000, false);
  const expected: [string, RegExp][] = [
    ['Neon Foxes', /Pre-Sale: Now Live/],
    ['Quiet Tides', new RegExp(`Pre-Sale:\\s+${preDate}`)],
    ['Velvet Lanterns', new RegExp(`Public-Sale: ${pubDate}`)],
    ['Copper Orchards', /Public Sale: Now Live/],
  ];
  for (const [name, label] of expected) assert.match(await cardText(page, name), label, name);
  const tides = await cardText(page, 'Quiet Tides');
  assert.ok(tides.includes('Live in 3 days'), tides);
  assert.ok((await cardText(page, 'Velvet Lanterns')).includes('Live 10 days ago'));
  assert.ok(!(await cardText(page, 'Neon Foxes')).includes('Live '), 'no badge in presale');
  await screenshot(page, 'home');

  // Further down: the sold-out and closed phases.
  const grid = page.getByTestId(testIds.collectionsGrid);
  await grid.hover();
  await page.mouse.wheel(0, 2500);
  assert.match(await cardText(page, 'Paper Comets'), /Pre-Sale: Sold Out/);
  assert.match(await cardText(page, 'Lunar Harbors'), /Public Sale: Sold Out/);
  assert.match(await cardText(page, 'Glass Kites'), /NULL/);
  await screenshot(page, 'home-scrolled');

  const hot = (await (await fetch(`${served.app.url}/nft/api/collection/hot/`)).json()) as {
    item_fullname: string;
  }[];
  assert.ok(hot.length > 0, 'the service lists trending items');
  const row = page.getByTestId(testIds.trendingRow);
  await page.mouse.wheel(0, -5000);
  await row.getByText(hot[0].item_fullname, { exact: true }).first().waitFor();
  assert.equal(
    tabs[0].requests.filter((r) => r.url.endsWith('/nft/api/collection_list')).length,
    1,
  );

  // The mode chooser closes before its screen opens; back again, it stays closed.
  await visibleButton(page, 'Create').click();
  await visible(page, 'Choose your mode').waitFor();
  await settled(page);
  await screenshot(page, 'mode-chooser');
  await visibleButton(page, 'Upload Your Own').click();
  await visible(page, 'Upload your own').waitFor({ timeout: 15_000 });
  await visibleButton(page, 'Back').click();
  await visible(page, 'ARKLUME').waitFor();
  await visible(page, 'Choose your mode').waitFor({ state: 'hidden' });
  assert.equal(
    tabs[0].requests.filter((r) => r.url.endsWith('/nft/api/collection_list')).length,
    1,
    'coming back loads nothing',
  );

  // The browser's Back stands in for the hardware one: it closes the open sheet first.
  await visibleButton(page, 'Create').click();
  await visible(page, 'Choose your mode').waitFor();
  await page.goBack();
  await visible(page, 'Choose your mode').waitFor({ state: 'hidden' });
  await visible(page, 'ARKLUME').waitFor();
  assert.equal(new URL(page.url()).origin, served.app.url, 'still in the app');

  // A tap above the sheet closes it, and so does a finger's drag down over it; a short drag does not.
  await visibleButton(page, 'Create').click();
  await settled(page);
  await page.touchscreen.tap(VIEWPORT.width / 2, 40);
  await visible(page, 'Choose your mode').waitFor({ state: 'hidden' });
  await visibleButton(page, 'Create').click();
  await settled(page);
  const title = await visible(page, 'Choose your mode').boundingBox();
  assert.ok(title);
  const start = { x: title.x + title.width / 2, y: title.y + title.height / 2 };
  await touchDrag(page, start, 40);
  await settled(page);
  assert.equal(await visible(page, 'Choose your mode').count(), 1, 'a short drag leaves it');
  await touchDrag(page, start, 250);
  await visible(page, 'Choose your mode').waitFor({ state: 'hidden' });
  await visible(page, 'ARKLUME').waitFor();
  assert.deepEqual(backHandlerErrors(t), []);
});

test('My Wallet: the address, the review prompt until "No Thanks", and the backup copy', async () => {
  const t = await open();
  const { page, context } = t;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
  await page.goto(served.app.url);
  await finishOnboarding(page);

  await visibleTab(page, 'My Wallet').click();
  await visible(page, 'Help us improve the app!').waitFor({ timeout: 15_000 });
  await settled(page);
  await screenshot(page, 'review-prompt');
  await visibleButton(page, 'No Thanks').click();
  await visible(page, 'Help us improve the app!').waitFor({ state: 'detached', timeout: 15_000 });
  const shownAddress = await walletLineAddress(page);
  await visible(page, 'Not found any NFT in your wallet.').waitFor();
  await screenshot(page, 'my-wallet');

  // Home and back: the prompt stays away, and nothing is loaded again.
  await visibleTab(page, 'Home').click();
  await visible(page, 'ARKLUME').waitFor();
  await visibleTab(page, 'My Wallet').click();
  await page.getByTestId(testIds.walletLine).filter({ visible: true }).waitFor();
  assert.equal(await walletTabDrawn(page), shownAddress);
  assert.equal(await visible(page, 'Help us improve the app!').count(), 0);

  await page.reload();
  await waitForTabScreen(page);
  await visibleTab(page, 'My Wallet').click();
  assert.equal(await walletTabDrawn(page), shownAddress);
  assert.equal(await visible(page, 'Help us improve the app!').count(), 0, 'not after a reload');

  // The backup dialog copies all three values in one text.
  await visibleButton(page, 'Show wallet backup').click();
  await visible(page, 'Wallet Created').waitFor();
  const box = page.getByTestId(testIds.walletBackup);
  const valueOf = async (label: string) =>
    (await box.getByLabel(label, { exact: true }).first().innerText()).trim();
  const address = await valueOf('Ethereum Address');
  const key = await valueOf('Private Key');
  const words = await valueOf('Mnemonics');
  assert.equal(address, shownAddress);
  assert.match(key, /^0x[0-9a-f]{64}$/);
  assert.equal(words.split(' ').length >= 12, true, words);
  await settled(page);
  await screenshot(page, 'wallet-backup');

  await page.evaluate(() => navigator.clipboard.writeText('before'));
  await box.getByRole('button', { name: 'Copy', exact: true }).nth(1).click();
  await visible(page, 'Copied to Clipboard').waitFor();
  await settled(page);
  await screenshot(page, 'copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(
    copied,
    `Ethereum Adress- \n${address}\n\nPrivate Key- \n${key}\n\nMnemonics- \n${words}\n\n`,
  );
  // The notice goes by itself after 2000 ms; the dialog stays.
  await visible(page, 'Copied to Clipboard').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await visible(page, 'Wallet Created').count(), 1);
  assert.equal(t.requests.filter((r) => r.url.endsWith('/nft/api/collection/hot/')).length, 2);
  assert.deepEqual(backHandlerErrors(t), []);
});

/** A card some sixty rows down the grid of a thousand. */
const FAR_DOWN = 119;

test('a thousand collections: the grid mounts only what is near the screen', async () => {
  // The service seeds from its environment, which the app's server inherits.
  const seeded = { DEMO_COLLECTIONS: '1000', DEMO_ITEMS_PER_COLLECTION: '1' };
  const previous = Object.keys(seeded).map((k) => [k, process.env[k]] as const);
  Object.assign(process.env, seeded);
  const big = await startApp();
  for (const [k, v] of previous) {
    if (v === undefined) delete process.env[k];
    else process.env[k] = v;
  }
  const t = await newPage(big);
  try {
    const { page } = t;
    const list = (await (await fetch(`${big.url}/nft/api/collection_list`)).json()) as {
      results: Collection[];
    };
    assert.equal(list.results.length, 1000);
    const cards = page.getByTestId(testIds.collectionCard);
    const card = (c: Collection) =>
      cards.filter({ has: page.getByText(c.collection_fullname, { exact: true }) });
    const first = card(list.results[0]);
    const farDown = card(list.results[FAR_DOWN]).filter({ visible: true });
    await page.goto(big.url);
    await finishOnboarding(page);
    await first.waitFor({ timeout: 15_000 });
    // Steps shorter than the screen, so the card far down cannot be scrolled past unseen.
    await page.getByTestId(testIds.collectionsGrid).hover();
    for (let i = 0; i < 200 && !(await farDown.isVisible()); i += 1) {
      await page.mouse.wheel(0, VIEWPORT.height / 2);
      await farDown.waitFor({ timeout: 200 }).catch(() => undefined);
    }
    await farDown.waitFor({ timeout: 5000 });
    await first.waitFor({ state: 'detached' });
    const mounted = await cards.count();
    assert.ok(mounted > 0 && mounted < 200, `${mounted} of 1000 cards mounted`);
    await screenshot(page, 'thousand');
  } finally {
    await t.close();
    await big.stop();
  }
});
