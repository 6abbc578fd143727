/*
 * Walks a browser page through the first start of the app and checks what survives a reload and
 * what Back does. Both tests take pages from one served app, and each expects its page to begin at
 * Step1, with no onboarding done yet. The first test records what the page showed from inside the
 * page itself, because short-lived screens could slip past checks made from outside. The second
 * builds a known browser history first, then steps back through it until the app is left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  finishOnboarding,
  pressContinue,
  screenshot,
  serveApp,
  splash,
  texts,
  waitForTabScreen,
  type AppPage,
} from '../harness.ts';
import { testIds } from '../../mobile/app/testIds.ts';

const served = serveApp();
let tab: AppPage | undefined;

test('a first start walks through the onboarding to the tab screen, and a reload skips it', async () => {
  tab = await served.open();
  const { page } = tab;
  // Remember whether the splash and Step1 ever show: the splash is up from the first
  // paint, and may be gone before the page's load event.
  await page.addInitScript((splashId) => {
    const w = window as unknown as { sawStep1?: boolean; sawSplash?: boolean };
    // An init script runs again in each new document, so both flags restart at false on the
    // reload. The checks after it therefore speak of the second load alone, not of the first.
    w.sawStep1 = false;
    w.sawSplash = false;
    new MutationObserver(() => {
      if (document.querySelector(`[data-testid="${splashId}"]`)) w.sawSplash = true;
      if (document.body?.innerText.includes('Turn any Photo')) w.sawStep1 = true;
    }).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, testIds.splash);

  const sawSplash = () =>
    page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash);
  await page.goto(served.app.url);

  const heading = page.getByRole('heading').filter({ hasText: texts.step1Heading });
  await heading.waitFor({ timeout: 15_000 });
  assert.equal(await heading.innerText(), 'Turn any Photo \n into an NFT');
  await page.getByText(texts.step1Explanation, { exact: true }).waitFor();
  assert.equal(await splash(page).count(), 0, 'the splash screen has gone');
  assert.equal(await sawSplash(), true, 'the splash screen showed first');

  await finishOnboarding(page, true);

  // Counted before the reload, so exactly one request must come from the first start itself.
  const walletRequests = tab.requests.filter((r) => r.url === `${served.app.url}/nft/createWallet`);
  assert.equal(walletRequests.length, 1, 'one wallet-creation request');
  assert.equal(walletRequests[0].method, 'POST');

  await page.reload();
  await waitForTabScreen(page);
  await screenshot(page, 'tab-screen-again');
  assert.equal(await sawSplash(), true, 'the splash screen showed first again');
  assert.equal(
    await page.evaluate(() => (window as unknown as { sawStep1?: boolean }).sawStep1),
    false,
  );
});

test("the browser's Back button steps the onboarding back like the hardware button", async () => {
  const second = await served.open();
  try {
    const { page } = second;
    // Puts a known entry under the app in the history, so that the last Back of this test has a
    // page to land on.
    await page.goto('about:blank');
    await page.goto(served.app.url);
    const heading = (text: string) =>
      page.getByRole('heading').filter({ hasText: text, visible: true }).first();
    await heading(texts.step1Heading).waitFor({ timeout: 15_000 });
    await pressContinue(page);
    await heading(texts.step2Heading).waitFor();

    await page.goBack();
    await heading(texts.step1Heading).waitFor();
    assert.equal(new URL(page.url()).origin, served.app.url, 'still in the app');
    await screenshot(page, 'back-to-step1');

    // The same after a reload, which starts the app over on the current entry.
    await page.reload();
    await heading(texts.step1Heading).waitFor({ timeout: 15_000 });
    await pressContinue(page);
    await heading(texts.step2Heading).waitFor();
    await page.goBack();
    await heading(texts.step1Heading).waitFor();

    // Nothing takes Back on Step1: the browser leaves the app.
    await page.goBack();
    await page.waitForURL('about:blank');
  } finally {
    await second.close();
  }
});
