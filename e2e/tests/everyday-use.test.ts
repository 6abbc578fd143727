/*
 * Drives the app in a browser page with real taps, clicks and file picks, then checks clipboard
 * content, fonts, text clipping, box positions, picture sizes and the handling of a reply that
 * comes late. Each test opens its own page through the shared `served` object, loads the app and
 * finishes onboarding before it reaches the screen it needs. Promises for replies and file
 * choosers are started before the load, click or release that triggers them and awaited
 * afterwards, because Playwright reports only events that happen once it is listening. Expected
 * wallet values and contract addresses come from those replies. The hooks share one thing with the
 * tests: a temporary folder with a large JPEG.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import {
  captureAlerts,
  chooseMode,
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
  VIEWPORT,
  type AppPage,
} from '../harness.ts';
import { testIds } from '../../mobile/app/testIds.ts';

// The app under a user's hands in the browser, against the stand-in services:
// taps during the copied notice, addresses drawn with a true "x", secrets shown
// whole, a very big photo minted and filtered, and the pixelizer's waiting box.

const served = serveApp();
/**
 * Resolved from this module's own URL, so the fixture is found whatever directory the tests are
 * started from.
 */
const SMALL_PHOTO = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'hills.png');
const ADDRESS = '0x2d288fec72b820ed622727e9f88f367609620f4e';
const NOTICE = 'Copied to Clipboard';
/**
 * Serves two purposes: it shows that a picture is a JPEG data link, and its length (23 characters)
 * is cut off to leave the bare base64 that `jpegSize` takes.
 */
const JPEG_LINK = 'data:image/jpeg;base64,';

/**
 * Both paths are filled by the `before` hook, so read them inside a test body and not while the
 * module loads.
 */
let workDir = '';
let bigPhoto = '';

before(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'orlenta-e2e-photo-'));
  bigPhoto = join(workDir, 'big.jpg');
  // Noise keeps the file big, as a camera's is: re-encoded whole it is over the mint's limit.
  await sharp({
    create: {
      width: 6000,
      height: 6000,
      channels: 3,
      background: { r: 128, g: 128, b: 128 },
      noise: { type: 'gaussian', mean: 128, sigma: 45 },
    },
  })
    .jpeg({ quality: 90 })
    .toFile(bigPhoto);
});

// `recursive` is needed because the folder holds the photo; `force` keeps the cleanup from failing
// when the folder does not exist.
after(() => rmSync(workDir, { recursive: true, force: true }));

type Wallet = { eth_addr: string; prvt_key: string; phrase: string };

/** The wallet record the service sent this profile. */
function walletReply(page: Page): Promise<Wallet> {
  // Call this before `page.goto` and await the result later; a response that arrived before the
  // call is not seen. The 30 seconds run from the call, so they also cover loading the page and
  // onboarding.
  return page
    .waitForResponse((res) => res.url().endsWith('/nft/createWallet'), { timeout: 30_000 })
    .then((res) => res.json() as Promise<Wallet>);
}

/**
 * Expects onboarding to be finished. It waits for an address in the wallet line before opening the
 * dialog, so it suits only tests in which wallet creation succeeds.
 */
async function openBackupDialog(page: Page): Promise<Locator> {
  await visibleTab(page, 'My Wallet').click();
  await dismissReviewPrompt(page);
  await page.getByTestId(testIds.walletLine).filter({ hasText: '0x' }).waitFor({ timeout: 15_000 });
  await visibleButton(page, 'Show wallet backup').click();
  const dialog = page.getByTestId(testIds.walletBackup).filter({ visible: true });
  await dialog.waitFor();
  // Callers measure boxes in the dialog, and a box measured during the slide would give a passing
  // position.
  await page.waitForTimeout(700); // the sheet slides up
  return dialog;
}

/** The computed font family of each element, and of its placeholder when it is a field. */
function fontFamilies(locator: Locator): Promise<string[]> {
  // The locator must match exactly one element. A placeholder can be styled apart from the typed
  // text, so an input yields two entries and another element yields one.
  return locator.evaluate((el) => {
    const families = [getComputedStyle(el).fontFamily];
    if (el instanceof HTMLInputElement) {
      families.push(getComputedStyle(el, '::placeholder').fontFamily);
    }
    return families;
  });
}

/** No face of the list is the display font, whose contextual alternates draw "0x" as "0×". */
function assertKeepsX(families: string[], what: string) {
  // Each entry is a whole font stack, and every face in it must be the generic `monospace`. For
  // example, `"Inter", monospace` splits into Inter and monospace and fails, while `monospace,
  // monospace` passes. A fallback face therefore counts as much as the first one.
  for (const family of families) {
    const faces = family.split(',').map((face) => face.trim().replace(/^["']|["']$/g, ''));
    assert.ok(
      faces.every((face) => face === 'monospace'),
      `${what}: ${family}`,
    );
  }
}

const picture = (page: Page, name: string) =>
  page.getByRole('img', { name, exact: true }).filter({ visible: true }).first();

async function pictureSrc(page: Page, name: string): Promise<string> {
  return (await picture(page, name).getAttribute('src')) ?? '';
}

/** Waits until the named picture shows a data link other than `before`, and returns it. */
async function pictureChanged(page: Page, name: string, before: string): Promise<string> {
  // One deadline covers the whole wait, however many reads it takes. It is checked after the read,
  // so a change found by the last read still counts.
  const deadline = Date.now() + 60_000;
  for (;;) {
    // The picture can be missing for a moment while the screen redraws; a failed read then counts
    // as "not changed yet" and is tried again.
    const src = await pictureSrc(page, name).catch(() => '');
    if (src.startsWith(JPEG_LINK) && src !== before) return src;
    assert.ok(Date.now() < deadline, `the picture "${name}" did not change`);
    await page.waitForTimeout(100);
  }
}

async function pickFile(page: Page, button: string, file: string) {
  // The wait has to start before the click and be awaited after it: awaited first it would block
  // the click that opens the chooser, started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await visibleButton(page, button).click();
  await (await chooser).setFiles(file);
}

async function jpegSize(base64: string): Promise<{ width?: number; height?: number }> {
  // Takes base64 without the data link prefix. The format is checked too, so a picture of the
  // right size in another format still fails.
  const { width, height, format } = await sharp(Buffer.from(base64, 'base64')).metadata();
  assert.equal(format, 'jpeg');
  return { width, height };
}

test('taps land while "Copied to Clipboard" shows, and a second copy works', async () => {
  const t: AppPage = await served.open();
  const { page, context } = t;
  // Reading and writing the clipboard from page script needs these permissions, granted here for
  // the app's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
  const wallet = walletReply(page);
  await page.goto(served.app.url);
  await finishOnboarding(page);
  const dialog = await openBackupDialog(page);
  const { eth_addr } = await wallet;
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

  await visibleButton(page, 'Copy to Clipboard').tap();
  await visible(page, NOTICE).waitFor();
  await screenshot(page, 'copied-notice');
  // What lies under the notice is what a touch there reaches.
  const box = await page.getByTestId(testIds.copiedNotice).boundingBox();
  assert.ok(box);
  // `elementFromPoint` takes viewport coordinates, as `boundingBox` gives them, and passes over
  // elements with `pointer-events: none`. The loose `== null` covers both no element at the point
  // and an element outside the notice.
  const underNotice = await page.evaluate(
    ([x, y, notice]) =>
      document.elementFromPoint(x, y)?.closest(`[data-testid="${notice}"]`) == null,
    [box.x + box.width / 2, box.y + box.height / 2, testIds.copiedNotice] as const,
  );
  assert.ok(underNotice, 'the notice takes no touch');

  // A second copy during the notice reaches the clipboard.
  await page.evaluate(() => navigator.clipboard.writeText('something else'));
  // The clipboard was overwritten just before, so the address can only come from this tap. Without
  // `exact` the name matches as a substring, so a "Copy to Clipboard" button inside the dialog
  // counts towards `nth(2)`; reordering the buttons changes which one is tapped.
  await page.getByTestId(testIds.walletBackup).getByRole('button', { name: 'Copy' }).nth(2).tap();
  assert.ok((await clipboard()).includes(eth_addr), 'copied again');
  // A second copy must not stack a second notice on the first.
  assert.equal(await visible(page, NOTICE).count(), 1);

  // The close control 300 ms after a copy closes the dialog; the notice stays on its timer.
  await page.waitForTimeout(300);
  await visibleButton(page, 'Close wallet backup').tap();
  await dialog.waitFor({ state: 'hidden', timeout: 3000 });
  assert.equal(await visible(page, NOTICE).count(), 1, 'the notice outlives the dialog');
  // And under the notice the tab bar works.
  await visibleTab(page, 'Home').tap();
  await visible(page, 'ARKLUME').waitFor({ timeout: 3000 });
  // Nothing here dismisses the notice, so it has to go by itself within the 5 seconds.
  await visible(page, NOTICE).waitFor({ state: 'detached', timeout: 5000 });
});

test('the backup dialog shows the key and the mnemonic whole, inside the side margins', async () => {
  const { page } = await served.open();
  const wallet = walletReply(page);
  await page.goto(served.app.url);
  await finishOnboarding(page);
  const dialog = await openBackupDialog(page);
  const record = await wallet;
  await screenshot(page, 'wallet-backup');
  // The expected texts come from the service's reply, so the dialog is compared with what was
  // really sent to this profile.
  const values: [string, string][] = [
    ['Ethereum Address', record.eth_addr],
    ['Private Key', record.prvt_key],
    ['Mnemonics', record.phrase],
  ];
  const dialogBox = await dialog.boundingBox();
  assert.ok(dialogBox);
  for (const [label, value] of values) {
    const text = dialog.getByLabel(label, { exact: true }).first();
    assert.equal((await text.innerText()).trim(), value, `${label} shown as stored`);
    // Content larger than its box means cut text. One pixel is allowed for rounding: with a client
    // width of 300, a scroll width of 301 passes and 302 counts as cut.
    const clip = await text.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        cutWide: el.scrollWidth > el.clientWidth + 1,
        cutHigh: el.scrollHeight > el.clientHeight + 1,
        ellipsis: style.textOverflow === 'ellipsis' && style.overflow !== 'visible',
        family: style.fontFamily,
      };
    });
    // `family` is blanked on both sides so that one comparison covers the three clipping flags;
    // the font gets its own check next.
    assert.deepEqual(
      { ...clip, family: undefined },
      { cutWide: false, cutHigh: false, ellipsis: false, family: undefined },
      `${label} is not cut`,
    );
    assertKeepsX([clip.family], label);
    // The text lies inside its box, which lies inside the screen's side margins.
    const textBox = await text.boundingBox();
    // `xpath=..` selects the parent element, which is taken as the value's box. Another wrapper
    // around the text would change what is measured here.
    const valueBox = await text.locator('xpath=..').boundingBox();
    const labelBox = await dialog.getByText(label, { exact: true }).first().boundingBox();
    assert.ok(textBox && valueBox && labelBox);
    assert.ok(textBox.y + textBox.height <= valueBox.y + valueBox.height + 1, `${label} fits`);
    for (const b of [valueBox, labelBox]) {
      assert.ok(b.x >= 16, `${label}: ${b.x} px from the left edge`);
    }
    // The right edge is position plus width: on a screen 400 px wide it may reach 384 at most.
    assert.ok(valueBox.x + valueBox.width <= VIEWPORT.width - 16, `${label}: right margin`);
  }
  // The copy controls stay beside their boxes, inside the screen.
  const copies = dialog.getByRole('button', { name: 'Copy', exact: true });
  // The exact name leaves out "Copy to Clipboard", so the count is one control for each of the
  // three values.
  assert.equal(await copies.count(), 3);
  for (let i = 0; i < 3; i += 1) {
    const b = await copies.nth(i).boundingBox();
    assert.ok(b && b.x + b.width <= VIEWPORT.width - 16, 'copy control inside the margin');
  }
});

test('after a failed wallet creation each "Loading..." box shows a spinner', async () => {
  const { page } = await served.open();
  // Set before the page loads, so the creation request is answered with a 500 here and does not
  // reach the service.
  await page.route(/\/nft\/createWallet$/, (route) =>
    route.fulfill({ status: 500, json: { error: 'down' } }),
  );
  await page.goto(served.app.url);
  await finishOnboarding(page);
  // These steps repeat `openBackupDialog` without its wait for a "0x" wallet line, since the
  // failed creation delivers no address to show.
  await visibleTab(page, 'My Wallet').click();
  await dismissReviewPrompt(page);
  await visibleButton(page, 'Show wallet backup').click();
  const dialog = page.getByTestId(testIds.walletBackup).filter({ visible: true });
  await dialog.waitFor();
  await page.waitForTimeout(700);
  await screenshot(page, 'wallet-backup-loading');
  assert.equal(await dialog.getByText('Loading...', { exact: true }).count(), 3);
  // The same number as the "Loading..." texts above, so a box without its spinner fails the test.
  assert.equal(await dialog.getByRole('progressbar').filter({ visible: true }).count(), 3);
});

test('no "×" in an address: every address field and value is drawn in monospace', async () => {
  const { page } = await served.open();
  await page.goto(served.app.url);
  await finishOnboarding(page);

  // The wallet line and the NFT form's address field, typed and placeholder.
  await visibleTab(page, 'My Wallet').click();
  await dismissReviewPrompt(page);
  const line = page.getByTestId(testIds.walletLine).filter({ hasText: '0x' });
  await line.waitFor({ timeout: 15_000 });
  assertKeepsX(await fontFamilies(line.getByText(/^0x/).first()), 'wallet line');
  await visibleTab(page, 'Home').click();
  await chooseMode(page, 'Upload Your Own');
  await pickFile(page, 'Upload any photo', SMALL_PHOTO);
  await picture(page, 'Picked photo').waitFor();
  await visibleButton(page, 'Next').click();
  const formField = visibleField(page, 'Wallet Address (optional)');
  await formField.waitFor();
  // The field is measured empty and again after typing, so a style that depends on its content is
  // caught in both states.
  assertKeepsX(await fontFamilies(formField), 'NFT form, empty');
  await formField.fill(ADDRESS);
  assertKeepsX(await fontFamilies(formField), 'NFT form, typed');
  await screenshot(page, 'form-address');
  // Two steps back undo the two forward steps, choosing the mode and pressing Next, so that the
  // trending cards can be reached again.
  await visibleButton(page, 'Back').click();
  await visibleButton(page, 'Back').click();

  // The item detail's address field and the chain info's contract address.
  await page.getByTestId(testIds.trendingItemCard).filter({ visible: true }).first().click();
  await visible(page, 'Details').waitFor();
  const itemField = visibleField(page, 'Receiving wallet address');
  assertKeepsX(await fontFamilies(itemField), 'item detail, empty');
  await itemField.fill(ADDRESS);
  assertKeepsX(await fontFamilies(itemField), 'item detail, typed');
  await screenshot(page, 'item-detail');
  await visibleButton(page, 'Chain Info').click();
  const sheet = page.getByTestId(testIds.chainInfoSheet).filter({ visible: true });
  await sheet.waitFor();
  await page.waitForTimeout(800);
  const contract = sheet.getByText(/^0x[0-9a-fA-F]+/).first();
  assertKeepsX(await fontFamilies(contract), 'contract address');
  await screenshot(page, 'chain-info');
});

test('the chain-info sheet shows the whole contract address, wrapping, beside its copy control', async () => {
  const { page } = await served.open();
  const trending = page.waitForResponse((r) => r.url().endsWith('/nft/api/collection/hot/'));
  await page.goto(served.app.url);
  await finishOnboarding(page);
  // Relies on the cards appearing in the order of the reply: the first card, clicked next, must
  // belong to this first entry.
  const [first] = (await (await trending).json()) as { contract_address: string }[];
  await page.getByTestId(testIds.trendingItemCard).filter({ visible: true }).first().click();
  await visible(page, 'Details').waitFor();
  await visibleButton(page, 'Chain Info').click();
  const sheet = page.getByTestId(testIds.chainInfoSheet).filter({ visible: true });
  await sheet.waitFor();
  await page.waitForTimeout(800);
  const contract = sheet.getByText(/^0x[0-9a-fA-F]+/).first();
  // Line breaks are removed before comparing, since the address may wrap. Height is checked as
  // well as width because wrapped text can also be cut at the bottom.
  const shown = await contract.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      text: (el as HTMLElement).innerText.replace(/\s/g, ''),
      cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      ellipsis: style.textOverflow === 'ellipsis' && style.overflow !== 'visible',
    };
  });
  assert.deepEqual(shown, { text: first.contract_address, cut: false, ellipsis: false });
  assertKeepsX(await fontFamilies(contract), 'contract address');
  const box = await contract.boundingBox();
  const copy = await sheet.getByRole('button', { name: 'Copy', exact: true }).boundingBox();
  // Compares the address's right edge with the control's left edge, so the two may touch but not
  // overlap.
  assert.ok(box && copy && box.x + box.width <= copy.x, 'the address ends before its copy control');
  assert.ok(copy.x + copy.width <= VIEWPORT.width - 16, 'the copy control inside the margin');
  await screenshot(page, 'chain-info-address');
});

test("item detail: the picture keeps the rows' side margins; a long title wraps beside the arrow", async () => {
  const { page } = await served.open();
  const longName = 'Presale tomorrow, sunrise over the quiet northern harbour lights';
  // One collection gets a name too long for one line of the header.
  await page.route(/\/nft\/api\/collection_list$/, async (route) => {
    // The real reply is fetched and only one name in it is replaced, so the rest of the list stays
    // as the service gave it.
    const res = await route.fetch();
    const body = (await res.json()) as { results: { collection_fullname: string }[] };
    body.results[0].collection_fullname = longName;
    await route.fulfill({ response: res, json: body });
  });
  await page.goto(served.app.url);
  await finishOnboarding(page);

  await page.getByTestId(testIds.trendingItemCard).filter({ visible: true }).first().click();
  await visible(page, 'Details').waitFor();
  // The item's picture is the widest on the screen.
  const boxes = await Promise.all(
    (await page.getByRole('img').filter({ visible: true }).all()).map((img) => img.boundingBox()),
  );
  // An image without a box counts as width 0 and a tie keeps the earlier one: widths 40, none and
  // 358 give the box of 358.
  const pictureBox = boxes.reduce((a, b) => ((b?.width ?? 0) > (a?.width ?? 0) ? b : a), null);
  const rowBox = await visibleButton(page, 'Chain Info').boundingBox();
  assert.ok(pictureBox && rowBox);
  // The Chain Info button stands for the rows; left edge and width are compared separately, and
  // together they also fix the right edge.
  assert.ok(Math.abs(pictureBox.x - rowBox.x) <= 1, `picture ${pictureBox.x}, rows ${rowBox.x}`);
  assert.ok(Math.abs(pictureBox.width - rowBox.width) <= 1);
  await visibleButton(page, 'Back').click();

  await page
    .getByTestId(testIds.collectionCard)
    .filter({ hasText: longName, visible: true })
    .first()
    .click();
  const title = page.getByRole('heading', { name: longName }).filter({ visible: true });
  await title.waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await screenshot(page, 'long-title');
  const titleBox = await title.boundingBox();
  const arrowBox = await visibleButton(page, 'Back').boundingBox();
  assert.ok(titleBox && arrowBox);
  assert.ok(titleBox.x >= arrowBox.x + arrowBox.width, 'the title starts right of the arrow');
  // The title is centred on the screen, not in the space beside the arrow. With x 60 and width 270
  // the centre is 195, which fits a screen 390 px wide.
  const centre = titleBox.x + titleBox.width / 2;
  assert.ok(Math.abs(centre - VIEWPORT.width / 2) <= 2, `centred: ${centre}`);
  const fontSize = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // One line is normally less than two font sizes high. At 20 px the limit is 40: a single line of
  // 24 fails, two lines making 48 pass.
  assert.ok(titleBox.height > 2 * fontSize, `the long title wraps: ${titleBox.height} px high`);
});

test('a 6000×6000 photo is scaled down, minted and filtered', async () => {
  const { page } = await served.open();
  const alerts = captureAlerts(page);
  const mintBodies = postBodies(page, '/nft/mint/photo');
  await page.goto(served.app.url);
  await finishOnboarding(page);

  await chooseMode(page, 'Upload Your Own');
  await pickFile(page, 'Upload any photo', bigPhoto);
  await picture(page, 'Picked photo').waitFor({ timeout: 60_000 });
  await visibleButton(page, 'Next').click();
  await visibleField(page, 'Title (Required)').fill('A very big photo');
  await visibleButton(page, 'Next').click();
  await visible(page, 'Ready to Mint!').waitFor({ timeout: 15_000 });
  const minted = page.waitForResponse((res) => res.url().endsWith('/nft/mint/photo'), {
    timeout: 90_000,
  });
  await visibleButton(page, 'Mint NFT Now !').click();
  const reply = await minted;
  // The reply's text is the assertion message, so a refused mint shows the service's own
  // explanation.
  assert.equal(reply.status(), 200, await reply.text());
  await visible(page, 'See on OpenSea').waitFor({ timeout: 60_000 });
  assert.deepEqual(alerts, []);
  const sent = formFields(mintBodies[0] ?? '').image_base64 ?? '';
  // Read from the request body, so this is the size that was really sent: the 6000 px sides became
  // 4096 and the picture stayed square.
  assert.deepEqual(await jpegSize(sent), { width: 4096, height: 4096 });
  await screenshot(page, 'big-photo-minted');

  // The pixelizer takes the same photo and filters it.
  await page.goto(served.app.url);
  // Onboarding was finished earlier in this same page's profile, so after the reload the mode can
  // be chosen at once.
  await chooseMode(page, 'Magic Hand - Pixelizer');
  // Wait for the sample first: its link is the `before` value for the pick, and without it the
  // sample could be mistaken for the picked photo.
  const sample = await pictureChanged(page, 'Picture', '');
  await pickFile(page, 'Upload any photo', bigPhoto);
  const picked = await pictureChanged(page, 'Picture', sample);
  assert.deepEqual(await jpegSize(picked.slice(JPEG_LINK.length)), { width: 4096, height: 4096 });
  const filtered = page.waitForResponse((r) => r.url().includes('/image_filter_base64_scale/'), {
    timeout: 90_000,
  });
  await visibleButton(page, 'Apply Filter').click();
  assert.equal((await filtered).status(), 200);
  // A 200 reply alone does not show that the result was used; the picture must also differ from
  // the picked one.
  await pictureChanged(page, 'Picture', picked);
  await page.getByText('Please Wait...').first().waitFor({ state: 'hidden', timeout: 30_000 });
  await screenshot(page, 'big-photo-filtered');
  assert.deepEqual(alerts, []);
});

test('the waiting box survives a backdrop tap; a late reply after a new pick changes nothing', async () => {
  const { page } = await served.open();
  // The event fires when the page issues a request, so a call still held back by the route below
  // is counted too.
  const filterCalls: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/image_filter_base64_scale/')) filterCalls.push(req.url());
  });
  await page.goto(served.app.url);
  await finishOnboarding(page);
  await chooseMode(page, 'Magic Hand - Pixelizer');
  const sample = await pictureChanged(page, 'Picture', '');

  // The promise's `resolve` is kept outside so that the test decides when the reply may come. The
  // constructor runs its callback at once, so `release` is the real one before the route is set.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/image_filter_base64_scale\//, async (route) => {
    await held;
    await route.continue();
  });
  await visibleButton(page, 'Apply Filter').click();
  await visible(page, 'Please Wait...').waitFor();
  await page.waitForTimeout(500); // the box fades in
  // A stray tap beside the box, and a swipe down over it.
  await page.touchscreen.tap(20, 20);
  await page.touchscreen.tap(VIEWPORT.width - 20, VIEWPORT.height - 20);
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.mouse.down();
  // Ten steps send moves along the way, so the app sees a drag and not one jump.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height - 10, { steps: 10 });
  await page.mouse.up();
  await page.waitForTimeout(800);
  await screenshot(page, 'waiting-after-tap');
  assert.equal(await visible(page, 'Please Wait...').count(), 1, 'the box stays');
  // Playwright waits until the button can receive the click, so under the box this normally times
  // out. The error is dropped because the request count below decides.
  await visibleButton(page, 'Apply Filter')
    .click({ timeout: 1000 })
    .catch(() => undefined);
  assert.equal(filterCalls.length, 1, 'no second request');

  // The back button closes the box; then a new photo is picked before the reply comes.
  await page.goBack();
  await page.getByText('Please Wait...').first().waitFor({ state: 'hidden' });
  await visible(page, 'Pixelizer').waitFor();
  await pickFile(page, 'Upload any photo', SMALL_PHOTO);
  const picked = await pictureChanged(page, 'Picture', sample);
  // Start listening before `release()`, or the reply could arrive unseen.
  const late = page.waitForResponse((r) => r.url().includes('/image_filter_base64_scale/'));
  release();
  await late;
  // That nothing happens cannot be waited for, so the app gets a fixed time in which a wrongly
  // used reply would show.
  await page.waitForTimeout(800);
  assert.equal(await pictureSrc(page, 'Picture'), picked, 'the late reply changes nothing');
  assert.equal(await visible(page, 'Please Wait...').count(), 0);
  await screenshot(page, 'late-reply-ignored');
});
