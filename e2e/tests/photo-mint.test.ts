/*
 * Mints a fixture photo through the app's screens and compares what the page sent, what the chain
 * holds and what the app shows afterwards. The first two tests share one page and must run in
 * order: the first completes the onboarding, sets `ownAddress` and leaves one NFT behind, and the
 * second builds on all three. The third opens a page of its own and goes through the onboarding
 * again. Request bodies and alerts are gathered by recorders set up before the steps that trigger
 * them, and read once the result screen is up.
 */
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

import {
  captureAlerts,
  chooseMode,
  createdWallet,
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

// The photo mint in the browser against the stand-in services: a PNG picked
// with the file chooser (re-encoded to JPEG by the page), minted on the
// services' local chain to an address typed in lower case.

const PHOTO = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'hills.png');
/**
 * The mixed-case form of the recipient. The test types it in lower case and expects this exact
 * spelling in the mint request and on the token page.
 */
const CHECKSUMMED = '0x2D288FeC72B820ED622727E9f88f367609620f4E';
const TITLE = 'Sun over the hills';

const served = serveApp();
let tab: AppPage | undefined;
/** The wallet the service created for this browser profile. */
let ownAddress: () => string = () => '';

/** The owner of a token, asked of the services' chain node over JSON-RPC. */
async function ownerOnChain(rpcUrl: string, contract: string, tokenId: string): Promise<string> {
  // The call data is the selector followed by the token id as one 32-byte word: the decimal id
  // "26" becomes "1a" with 62 zeros before it. BigInt keeps ids beyond the exact range of a number
  // intact.
  const data = `0x6352211e${BigInt(tokenId).toString(16).padStart(64, '0')}`; // ownerOf(uint256)
  const res = await fetch(rpcUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      jsonrpc: '2.0',
      id: 1,
      method: 'eth_call',
      params: [{ to: contract, data }, 'latest'],
    }),
  });
  const { result } = (await res.json()) as { result?: string };
  // An address comes back left-padded to 32 bytes, so its 20 bytes are the last 40 hex digits. A
  // reply without a result gives just "0x", which matches no owner.
  return `0x${(result ?? '').slice(-40)}`;
}

/**
 * Takes the first `"rpcUrl"` entry with a plain http address from the server's log text, or null
 * when there is none, which the caller turns into a failed assertion.
 */
function chainRpcUrl(log: string): string | null {
  return /"rpcUrl":"(http:\/\/[^"]+)"/.exec(log)?.[1] ?? null;
}

/** Every screen of the minting flow has left the page. */
async function flowGone(page: Page) {
  // Waits for removal from the DOM, not mere hiding, since a screen left mounted underneath would
  // still be found. The guide is then counted once without waiting.
  for (const text of ['See on OpenSea', 'Ready to Mint!', 'Step 2 of 3', 'Step 1 of 3']) {
    await page.getByText(text, { exact: true }).first().waitFor({ state: 'detached' });
  }
  assert.equal(await page.getByText('How to mint your NFT', { exact: true }).count(), 0);
}

/**
 * The fields of the mint reply the test follows up: contract and token id go into the owner query,
 * `opensea_url` is fetched, and `image_url` is looked for in the My Wallet card.
 */
type MintReply = {
  image_url: string;
  opensea_url: string;
  token_id: string;
  contract_address: string;
};

test('mint a picked photo to a typed address: result, chain owner, My Wallet after a reload', async () => {
  tab = await served.open();
  const { page } = tab;
  // The recorders are attached before the first navigation, so that the wallet creation during
  // onboarding is not missed.
  ownAddress = createdWallet(page);
  const alerts = captureAlerts(page);
  const mintBodies = postBodies(page, '/nft/mint/photo');
  const checkBodies = postBodies(page, '/nft/test/addressControl');
  // Started here but awaited only after the mint button. The 90 seconds run from this line, so
  // they also cover the onboarding, the photo pick and the form.
  const minted = page.waitForResponse((res) => res.url().endsWith('/nft/mint/photo'), {
    timeout: 90_000,
  });

  await page.goto(served.app.url);
  await finishOnboarding(page);

  // Create → the mode chooser → "Mint NFT" → the guide.
  await chooseMode(page, 'Mint NFT');
  await visible(page, 'How to mint your NFT').waitFor();
  await page.getByTestId(testIds.modeChooser).waitFor({ state: 'hidden' });
  await screenshot(page, 'guide');
  await visibleButton(page, 'Next: pick a photo').click();

  // The photo pick: "Next" without a photo opens the chooser; a cancel keeps the screen.
  await visible(page, 'Upload your own').waitFor();
  // The wait is set up before the click, because a chooser that opens sooner than the listener
  // exists would be missed.
  const cancelled = page.waitForEvent('filechooser');
  await visibleButton(page, 'Next').click();
  // An empty file list plays the part of cancelling. Staying put gives no event to wait for, so a
  // short fixed pause gives a wrong move to the form time to show before the count of 0 is taken.
  await (await cancelled).setFiles([]);
  await page.waitForTimeout(300);
  await visible(page, 'Step 1 of 3').waitFor();
  assert.equal(await visible(page, 'NFT Form').count(), 0, 'still on the photo pick');

  const chooser = page.waitForEvent('filechooser');
  await visibleButton(page, 'Upload any photo').click();
  await (await chooser).setFiles(PHOTO);
  const picked = page.getByRole('img', { name: 'Picked photo' }).filter({ visible: true });
  await picked.waitFor();
  assert.match((await picked.getAttribute('src')) ?? '', /^blob:/, 'shown from its path-like URL');
  await screenshot(page, 'photo-picked');
  await visibleButton(page, 'Next').click();

  // The form: a title and an address typed in lower case.
  await visible(page, 'Step 2 of 3').waitFor();
  await visibleField(page, 'Title (Required)').fill(TITLE);
  await visibleField(page, 'Description (Recommended)').fill('An e2e picture');
  await visibleField(page, 'Wallet Address (optional)').fill(CHECKSUMMED.toLowerCase());
  await screenshot(page, 'form');
  await visibleButton(page, 'Next').click();

  // The review shows what will be minted.
  await visible(page, 'Ready to Mint!').waitFor({ timeout: 15_000 });
  assert.deepEqual(alerts, []);
  assert.equal(
    formFields(checkBodies[0] ?? '').address,
    CHECKSUMMED.toLowerCase(),
    'checked as typed',
  );
  await visible(page, TITLE).waitFor();
  await screenshot(page, 'review');
  await visibleButton(page, 'Mint NFT Now !').click();

  // The result screen.
  const reply = (await (await minted).json()) as MintReply;
  await visible(page, 'See on OpenSea').waitFor({ timeout: 60_000 });
  await screenshot(page, 'result');
  assert.deepEqual(alerts, []);
  assert.equal(mintBodies.length, 1);
  const sent = formFields(mintBodies[0]);
  // The address check received the lower-case text, so the change of spelling happened between
  // that check and this request.
  assert.equal(sent.address, CHECKSUMMED, 'minted to the accepted, checksummed form');
  assert.equal(sent.name, TITLE);
  assert.equal(sent.description, 'An e2e picture');
  assert.equal(sent.email, '');
  assert.match(sent.app_uuid, /^[0-9a-f-]{36}$/);
  // JPEG data starts with the bytes FF D8 FF, which base64 writes as "/9j/"; a PNG sent unchanged
  // would start differently.
  assert.ok(sent.image_base64.startsWith('/9j/'), 'the PNG went out re-encoded as JPEG');
  const resultPicture = page.getByRole('img', { name: 'Minted picture' }).filter({ visible: true });
  // The result screen shows the very bytes that were sent, whereas the My Wallet card below is
  // matched against the service's `image_url`.
  assert.equal(
    await resultPicture.getAttribute('src'),
    `data:image/jpeg;base64,${sent.image_base64}`,
  );

  // The token exists on the services' chain and belongs to the checksummed address.
  const rpcUrl = chainRpcUrl(served.app.log());
  assert.ok(rpcUrl, 'the services name their chain node');
  const owner = await ownerOnChain(rpcUrl, reply.contract_address, reply.token_id);
  // Both sides are lowered because hex from the node carries no checksum casing.
  assert.equal(owner.toLowerCase(), CHECKSUMMED.toLowerCase());
  const tokenPage = await (await fetch(reply.opensea_url)).text();
  assert.ok(tokenPage.includes(CHECKSUMMED), 'the token page names the owner');

  // The arrow lands on the tab screen; My Wallet shows the new NFT, also after a reload.
  await visibleButton(page, 'Back').click();
  await flowGone(page);
  await waitForTabScreen(page);
  await screenshot(page, 'tab-screen');
  // The first round looks at the running app. The second reloads first, so the card cannot come
  // from what the page held in memory.
  for (const reload of [false, true]) {
    if (reload) {
      await page.reload();
      await waitForTabScreen(page);
    }
    await visibleTab(page, 'My Wallet').click();
    const cards = page.getByTestId(testIds.myNftCard).filter({ visible: true });
    await cards.first().waitFor();
    assert.equal(await cards.count(), 1);
    // The card can be visible before its picture has the right source, so this polls until an
    // image in a card carries the URL from the reply.
    await page.waitForFunction(
      ({ url, card }) =>
        [...document.querySelectorAll(`[data-testid="${card}"] img`)].some(
          (i) => i.getAttribute('src') === url,
        ),
      { url: reply.image_url, card: testIds.myNftCard },
      { timeout: 15_000 },
    );
    await screenshot(page, reload ? 'my-wallet-after-reload' : 'my-wallet');
  }
});

test('mint to the own wallet from "Upload Your Own"; the back button lands on the photo pick', async () => {
  // Normally reuses the first test's page, whose finished onboarding is why the next navigation
  // goes straight to the tab screen.
  tab ??= await served.open();
  const { page } = tab;
  // New recorders for this test, so the counts of one mint and no address check below leave out
  // the first test's requests.
  const mintBodies = postBodies(page, '/nft/mint/photo');
  const checkBodies = postBodies(page, '/nft/test/addressControl');
  await page.goto(served.app.url);
  await waitForTabScreen(page);

  await chooseMode(page, 'Upload Your Own');
  await visible(page, 'Upload your own').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await visibleButton(page, 'Pick a photo from the gallery').click();
  await (await chooser).setFiles(PHOTO);
  await page.getByRole('img', { name: 'Picked photo' }).filter({ visible: true }).waitFor();
  await visibleButton(page, 'Next').click();
  await visible(page, 'Step 2 of 3').waitFor();
  await visibleField(page, 'Title (Required)').fill('Own wallet hills');
  await visibleButton(page, 'Next').click();
  await visible(page, 'Ready to Mint!').waitFor();
  await visibleButton(page, 'Mint NFT Now !').click();
  await visible(page, 'See on OpenSea').waitFor({ timeout: 60_000 });

  // The browser's back button stands in for the hardware one: three screens back.
  await page.goBack();
  await page.getByText('See on OpenSea', { exact: true }).first().waitFor({ state: 'detached' });
  await page.getByText('Ready to Mint!', { exact: true }).first().waitFor({ state: 'detached' });
  await visible(page, 'Step 1 of 3').waitFor();
  await page.getByRole('img', { name: 'Picked photo' }).filter({ visible: true }).waitFor();
  await screenshot(page, 'back-on-photo-pick');

  assert.equal(mintBodies.length, 1);
  const sent = formFields(mintBodies[0]);
  assert.equal(sent.name, 'Own wallet hills');
  assert.equal(sent.description, '');
  assert.equal(sent.email, '');
  assert.match(ownAddress(), /^0x[0-9a-fA-F]{40}$/);
  assert.equal(sent.address, ownAddress(), 'minted to the own wallet');
  assert.equal(checkBodies.length, 0, 'no address check without an address');

  // The arrow of the photo pick, then My Wallet holds both NFTs, the new one last.
  await visibleButton(page, 'Back').click();
  await waitForTabScreen(page);
  await visibleTab(page, 'My Wallet').click();
  const cards = page.getByTestId(testIds.myNftCard).filter({ visible: true });
  // Waiting for the second card lets the list finish drawing; the count then also rules out a
  // third.
  await cards.nth(1).waitFor();
  assert.equal(await cards.count(), 2);
});

test('the longest texts the service takes mint; the fields hold no more than that', async () => {
  const t = await served.open();
  const { page } = t;
  const alerts = captureAlerts(page);
  const mintBodies = postBodies(page, '/nft/mint/photo');
  await page.goto(served.app.url);
  await finishOnboarding(page);
  await chooseMode(page, 'Upload Your Own');
  const chooser = page.waitForEvent('filechooser');
  await visibleButton(page, 'Pick a photo from the gallery').click();
  await (await chooser).setFiles(PHOTO);
  await page.getByRole('img', { name: 'Picked photo' }).filter({ visible: true }).waitFor();
  await visibleButton(page, 'Next').click();
  await visible(page, 'Step 2 of 3').waitFor();

  // One character more than the service takes is typed into each field.
  const longest = {
    name: 'T'.repeat(200),
    description: 'D'.repeat(5000),
    email: `${'e'.repeat(308)}@example.com`,
  };
  const typed: [string, string][] = [
    ['Title (Required)', `${longest.name}!`],
    ['Description (Recommended)', `${longest.description}!`],
    ['Receipt E-mail (optional)', `${longest.email}!`],
  ];
  for (const [label, text] of typed) await visibleField(page, label).fill(text);
  // Lengths are read while the form is still on screen, in the order of `typed`, to be compared
  // with 200, 5000 and 320.
  const held = [];
  for (const [label] of typed) held.push((await visibleField(page, label).inputValue()).length);
  await visibleButton(page, 'Next').click();
  await visible(page, 'Ready to Mint!').waitFor({ timeout: 15_000 });
  await visibleButton(page, 'Mint NFT Now !').click();
  // Whichever comes first ends the wait, so a refusal shown as a dialog is reported at once and
  // not after a 60-second timeout. The pause after it lets a late alert reach the list.
  await Promise.race([
    visible(page, 'See on OpenSea').waitFor({ timeout: 60_000 }),
    page.waitForEvent('dialog', { timeout: 60_000 }),
  ]);
  await page.waitForTimeout(300);

  const sent = formFields(mintBodies[0] ?? '');
  // One comparison covers everything, so a failure shows lengths, alerts and matches together. The
  // texts are reduced to booleans to keep thousands of characters out of the message.
  assert.deepEqual(
    {
      held,
      alerts,
      sent: [
        sent.name === longest.name,
        sent.description === longest.description,
        sent.email === longest.email,
      ],
    },
    { held: [200, 5000, 320], alerts: [], sent: [true, true, true] },
  );
  await visible(page, 'See on OpenSea').waitFor();
});
