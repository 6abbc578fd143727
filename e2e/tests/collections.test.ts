import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  captureAlerts,
  createdWallet,
  dismissReviewPrompt,
  finishOnboarding,
  formFields,
  postBodies,
  screenshot,
  serveApp,
  visible,
  visibleButton,
  visibleTab,
  visibleField,
  waitForTabScreen,
  type AppPage,
} from '../harness.ts';
import { testIds } from '../../mobile/app/testIds.ts';

// Collections and claims in the browser against the stand-in services: the
// first demo collection is in its presale, 30 items, pages of 20.

const COLLECTION = 'Neon Foxes';
// A valid address, typed in lower case; the service answers with its checksummed form.
const CHECKSUMMED = '0x52908400098527886E0F7030069857D2E4169EE7';

const served = serveApp();
let tab: AppPage | undefined;
/** The wallet the service created for this browser profile at first start. */
let ownAddress: () => string = () => '';

const backArrow = (page: Page) => visibleButton(page, 'Back');

/** The item card that shows exactly this name; a card is named by all of its texts. */
const itemCard = (page: Page, name: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }), visible: true })
    .first();

/**
 * Reduces the logged URLs to a form that can be compared. The `0x` in the filter keeps out the
 * list and the `hot/` requests; the slice drops the origin and `/nft`, and the 40-digit contract
 * address becomes `C`. A second-page request thus reads `/api/collection/C?start=21&limit=20`. The
 * log is read afresh on each call, so later calls also see newer requests.
 */
function collectionRequests(t: AppPage): string[] {
  return t.requests
    .filter((r) => r.url.includes('/nft/api/collection/0x'))
    .map((r) => r.url.slice(r.url.indexOf('/api/collection/')).replace(/0x[0-9a-fA-F]{40}/, 'C'));
}

async function openCollection(page: Page) {
  await page
    .getByTestId(testIds.collectionCard)
    .filter({ hasText: COLLECTION, visible: true })
    .first()
    .click();
  await visible(page, `${COLLECTION} #1`).waitFor({ timeout: 15_000 });
}

async function openTab(page: Page, name: 'Home' | 'My Wallet') {
  await visibleTab(page, name).click();
}

/** The OpenSea link the service gives for an item of the collection. */
async function openseaUrl(itemName: string): Promise<string> {
  const get = async <T>(path: string) => (await (await fetch(served.app.url + path)).json()) as T;
  const list = await get<{ results: { collection_fullname: string; contract_address: string }[] }>(
    '/nft/api/collection_list',
  );
  const collection = list.results.find((c) => c.collection_fullname === COLLECTION);
  assert.ok(collection, `${COLLECTION} is listed`);
  const items = await get<{ results: { item_fullname: string; opensea_url: string }[] }>(
    `/nft/api/collection/${collection.contract_address}`,
  );
  const item = items.results.find((i) => i.item_fullname === itemName);
  assert.ok(item, `${itemName} is on the first page`);
  return item.opensea_url;
}

const addressField = (page: Page) => visibleField(page, 'Receiving wallet address');

async function fieldValue(page: Page): Promise<string> {
  return addressField(page).inputValue();
}

test('claim from a collection to a typed address, see it in My Wallet and sold in the collection', async () => {
  tab = await served.open();
  const { page } = tab;
  ownAddress = createdWallet(page);
  const mintBodies = postBodies(page, '/api/contract/mint/');
  const alerts = captureAlerts(page);

  await page.goto(served.app.url);
  await finishOnboarding(page);
  await openCollection(page);
  await visible(page, 'Total Items').waitFor();
  await screenshot(page, 'collection');
  assert.deepEqual(collectionRequests(tab), ['/api/collection/C'], 'first page: no query');

  // Scroll to the end of the grid until the second page arrives.
  const grid = page.getByTestId(testIds.collectionItems).filter({ visible: true });
  for (let i = 0; i < 20 && !(await visible(page, `${COLLECTION} #21`).count()); i += 1) {
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
  }
  await visible(page, `${COLLECTION} #21`).waitFor();
  await screenshot(page, 'second-page');
  assert.deepEqual(collectionRequests(tab), [
    '/api/collection/C',
    '/api/collection/C?start=21&limit=20',
  ]);
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(500);
  assert.equal(collectionRequests(tab).length, 2, 'nothing after the last page');

  // An unsold presale item; its card says "0/1 sold".
  await grid.evaluate((el) => el.scrollTo(0, 0));
  await itemCard(page, `${COLLECTION} #1`).click();
  await visible(page, 'Details').waitFor();
  await addressField(page).fill(CHECKSUMMED.toLowerCase());
  await screenshot(page, 'item-detail');
  await visibleButton(page, 'Buy Now').click();
  // The field shows the address as the service accepted it.
  const field = page.getByLabel('Receiving wallet address', { exact: true }).first();
  for (let i = 0; i < 100 && (await field.inputValue()) !== CHECKSUMMED; i += 1) {
    await page.waitForTimeout(20);
  }
  assert.equal(await field.inputValue(), CHECKSUMMED);
  await visible(page, 'See on OpenSea').waitFor({ timeout: 60_000 });
  await screenshot(page, 'result');
  assert.deepEqual(alerts, []);
  assert.equal(mintBodies.length, 1);
  assert.equal(formFields(mintBodies[0]).user_address, CHECKSUMMED, 'minted to the accepted form');
  assert.equal(formFields(mintBodies[0]).name, `${COLLECTION} #1`);

  await backArrow(page).click();
  await waitForTabScreen(page);
  await openTab(page, 'My Wallet');
  const myCards = page.getByTestId(testIds.myNftCard).filter({ visible: true });
  await myCards.first().waitFor();
  assert.equal(await myCards.count(), 1);
  assert.match(
    (await myCards.first().locator('img').first().getAttribute('src')) ?? '',
    /item\/1-1\./,
  );
  await screenshot(page, 'my-wallet');
  // The review prompt comes with the first visit; it is not what this test is about.
  await dismissReviewPrompt(page);

  await openTab(page, 'Home');
  await openCollection(page);
  const firstCard = itemCard(page, `${COLLECTION} #1`);
  await firstCard.getByText('SOLD', { exact: true }).waitFor();
  await screenshot(page, 'collection-sold');
  // A sold item of a running sale now opens its OpenSea page instead of the detail.
  const popup = tab.context.waitForEvent('page');
  await firstCard.click();
  const opensea = await popup;
  await opensea.waitForURL(/^https?:\/\//);
  assert.match(opensea.url(), /^https?:\/\//);
  assert.equal(opensea.url(), await openseaUrl(`${COLLECTION} #1`), "the item's own page");
  await opensea.close();
  assert.equal(await visible(page, 'Details').count(), 0);

  // An invalid address is refused before any mint.
  await itemCard(page, `${COLLECTION} #2`).click();
  await visible(page, 'Details').waitFor();
  await addressField(page).fill('0x1234');
  await visibleButton(page, 'Buy Now').click();
  for (let i = 0; i < 50 && alerts.length === 0; i += 1) await page.waitForTimeout(100);
  assert.deepEqual(alerts, ['Wallet Adress is invalid.']);
  assert.equal(await fieldValue(page), '0x1234', 'the typed text stays');
  assert.equal(mintBodies.length, 1, 'no mint request');

  // The browser's back button stands in for the hardware one: back to the
  // collection, which asks again for the items it shows.
  const shown = collectionRequests(tab).length;
  await page.goBack();
  await visible(page, 'Total Items').waitFor();
  for (let i = 0; i < 50 && collectionRequests(tab).length === shown; i += 1) {
    await page.waitForTimeout(100);
  }
  assert.equal(collectionRequests(tab).at(-1), '/api/collection/C?start=1&limit=20');
  assert.equal(await visible(page, 'Details').count(), 0);

  // The header arrow of the detail goes back without a reload.
  await itemCard(page, `${COLLECTION} #2`).click();
  await visible(page, 'Details').waitFor();
  await backArrow(page).click();
  await visible(page, 'Total Items').waitFor();
  await page.waitForTimeout(500);
  assert.equal(collectionRequests(tab).length, shown + 1);
  await backArrow(page).click();
  await waitForTabScreen(page);
});

test('claim a trending item to the own wallet', async () => {
  assert.ok(tab, 'runs after the first road, in the same browser profile');
  assert.match(ownAddress(), /^0x[0-9a-fA-F]{40}$/);
  const { page } = tab;
  const mintBodies = postBodies(page, '/api/contract/mint/');
  const hot = (await (await fetch(`${served.app.url}/nft/api/collection/hot/`)).json()) as {
    item_fullname: string;
    is_sold: unknown;
    is_presale: unknown;
    is_publicsale: unknown;
  }[];
  const claimable = hot.find((i) => !i.is_sold && (i.is_presale || i.is_publicsale));
  assert.ok(claimable, 'a trending item that can be claimed');

  await openTab(page, 'Home');
  await page
    .getByTestId(testIds.trendingItemCard)
    .filter({ hasText: claimable.item_fullname, visible: true })
    .first()
    .click();
  await visible(page, 'Details').waitFor();
  await visible(page, 'Creator').waitFor();
  await screenshot(page, 'trending-detail');
  await visibleButton(page, 'Chain Info').click();
  await visible(page, 'Contract Address').waitFor();
  await visible(page, 'Blockchain').waitFor();
  await page.waitForTimeout(800); // the sheet slides up
  await screenshot(page, 'chain-info');
  await visibleButton(page, 'Close').click();
  await visible(page, 'Contract Address').waitFor({ state: 'hidden' });
  await visibleButton(page, 'Buy Now').click();
  await visible(page, 'See on OpenSea').waitFor({ timeout: 60_000 });
  await screenshot(page, 'trending-result');
  assert.equal(mintBodies.length, 1);
  assert.equal(formFields(mintBodies[0]).user_address, ownAddress(), 'minted to the own wallet');
  assert.equal(formFields(mintBodies[0]).name, claimable.item_fullname);

  await backArrow(page).click();
  await waitForTabScreen(page);
  await openTab(page, 'My Wallet');
  const myCards = page.getByTestId(testIds.myNftCard).filter({ visible: true });
  for (let i = 0; i < 50 && (await myCards.count()) < 2; i += 1) await page.waitForTimeout(100);
  assert.equal(await myCards.count(), 2, 'both claims are in My NFTs');
});
