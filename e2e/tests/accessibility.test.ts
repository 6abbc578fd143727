/*
 * Three browser tests share one app server, and each opens its own page with an empty profile, so
 * each goes through onboarding again. The first walks one long route, keeps the findings of audit
 * under a screen name and asserts only at the end, so a single failure lists the whole route. The
 * second gathers what dialogState and tabStops see on three dialogs in the same way, and the third
 * reads the slider's ARIA values between key presses. Every step starts from the screen the step
 * before it left, so a step moved or dropped breaks those after it.
 */
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import {
  chooseMode,
  finishOnboarding,
  serveApp,
  visible,
  visibleButton,
  visibleTab,
  type AppPage,
} from '../harness.ts';
import { testIds } from '../../mobile/app/testIds.ts';

// Every screen and open sheet through axe-core's WCAG 2 A and AA rules, and what axe cannot see:
// dialogs that carry a name and take the focus, backdrops that stay out of the tab order, the
// level slider's value and keys.

const served = serveApp();
/**
 * Resolved from this module's own location, so the picture is found whatever directory the tests
 * are run from.
 */
const PHOTO = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'hills.png');

// The whole axe-core script, run in the page.
const axeSource = axe.source;

/**
 * Text and background pairs that the app's palette fixes (README, "Accessibility"): axe's
 * contrast findings on exactly these colours are known and kept.
 */
const PALETTE_PAIRS = [
  // infoTextColor on secondaryColor and on modalSecondaryColor
  ['#757575', '#ededed'],
  ['#757575', '#f2f2f2'],
  // the fixed gray of placeholders, descriptions and statistic labels, and of a disabled button
  ['#808080', '#ffffff'],
  ['#808080', '#ededed'],
  ['#ffffff', '#808080'],
  // tabIconPassiveColor on the tab bar
  ['#b4b4b4', '#ffffff'],
  // buttonColor text on contractLinkBackground and on secondaryColor
  ['#4d66f7', '#edf0fe'],
  ['#4d66f7', '#ededed'],
].map(([fg, bg]) => `${fg} on ${bg}`);

/**
 * One broken rule on one screen. The targets stop at six selectors, and pairs is filled only for
 * colour contrast, with each colour pair once.
 */
type Finding = { id: string; impact: string; targets: string[]; pairs: string[] };

/** axe's critical and serious findings on what the page shows now, less the palette's pairs. */
async function audit(page: Page): Promise<Finding[]> {
  // A page load discards window.axe, so its presence is tested on each call and the large script
  // is sent again only when it is gone.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(axeSource);
  // The expression is a string run in the page, out of the type checker's sight, hence the cast.
  // Only plain fields are copied out because the result has to be serialised on its way back. For
  // a contrast finding, the data of the first "any" check holds the two colours.
  const violations = (await page.evaluate(`window.axe
    .run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } })
    .then((r) => r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        data: (n.any[0] && n.any[0].data) || null,
      })),
    })))`)) as {
    id: string;
    impact: string;
    nodes: { target: string; data: { fgColor?: string; bgColor?: string } | null }[];
  }[];
  const found: Finding[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    // A node without colour data becomes "undefined on undefined", which matches no palette pair,
    // so it is still reported. Order counts too: text #757575 on #ededed is dropped, the same two
    // colours swapped are not.
    const pair = (n: (typeof v.nodes)[number]) => `${n.data?.fgColor} on ${n.data?.bgColor}`;
    const nodes =
      v.id === 'color-contrast' ? v.nodes.filter((n) => !PALETTE_PAIRS.includes(pair(n))) : v.nodes;
    // A contrast violation made up wholly of palette pairs ends here; one with a single other pair
    // is kept, with just the nodes that have it.
    if (nodes.length === 0) continue;
    found.push({
      id: v.id,
      impact: v.impact,
      targets: nodes.map((n) => n.target).slice(0, 6),
      pairs: v.id === 'color-contrast' ? [...new Set(nodes.map(pair))] : [],
    });
  }
  return found;
}

/** Every open dialog has a name; focus sits inside the newest one. */
async function dialogState(page: Page) {
  // Dialogs of zero height are left out, and the newest is taken to be the last in document order.
  // An aria-label wins over the joined texts of aria-labelledby, and a dialog with neither gives
  // an empty string. With no dialog open the result is an empty list and focusInside false, which
  // the caller counts as two problems.
  return page.evaluate(`(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(
      (d) => d.getBoundingClientRect().height > 0,
    );
    const name = (d) => d.getAttribute('aria-label') ||
      (d.getAttribute('aria-labelledby') || '').split(' ').map((id) => document.getElementById(id)?.textContent || '').join(' ').trim();
    const last = dialogs[dialogs.length - 1];
    return {
      names: dialogs.map(name),
      focusInside: !!last && last.contains(document.activeElement),
    };
  })()`) as Promise<{ names: string[]; focusInside: boolean }>;
}

/** The elements Tab reaches on the page, by name, as far as `max` presses. */
async function tabStops(page: Page, max = 40): Promise<string[]> {
  // Always makes max presses, so names repeat once the focus comes round again. An element with
  // neither label nor text is told apart by size: one filling the window, within a pixel, is the
  // full-screen kind, as a backdrop would be; others show their tag, such as "<unnamed DIV>". Both
  // begin with "<unnamed", the prefix the dialog test looks for.
  const stops: string[] = [];
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(`(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return '<body>';
        const r = el.getBoundingClientRect();
        const full = r.width >= innerWidth - 1 && r.height >= innerHeight - 1;
        return (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40) ||
          (full ? '<unnamed full-screen element>' : '<unnamed ' + el.tagName + '>');
      })()`),
    );
  }
  return stops;
}

/**
 * A fixed pause, not a wait for a condition, so that sheets which slide are measured at rest.
 */
const settled = (page: Page) => page.waitForTimeout(700);

test('axe finds nothing critical or serious on any screen or open sheet', async () => {
  const t: AppPage = await served.open();
  const { page } = t;
  const results: Record<string, Finding[]> = {};
  const check = async (name: string) => {
    await settled(page);
    // The name is the key, so a name used twice would overwrite the earlier screen's findings.
    results[name] = await audit(page);
  };

  await page.goto(served.app.url);
  await visible(page, 'Continue').waitFor({ timeout: 15_000 });
  await check('onboarding');
  await finishOnboarding(page);
  await page.getByTestId(testIds.collectionCard).first().waitFor({ timeout: 15_000 });
  // Holds the audit back until at least five pictures are in the document.
  await page.waitForFunction(`document.querySelectorAll('img').length > 4`);
  await check('Home');

  await visibleButton(page, 'Create').click();
  await page.getByTestId(testIds.modeChooser).filter({ visible: true }).waitFor();
  await check('mode chooser');
  await page.keyboard.press('Escape');
  await page.getByTestId(testIds.modeChooser).waitFor({ state: 'hidden' });

  await visibleTab(page, 'My Wallet').click();
  await visible(page, 'Help us improve the app!').waitFor({ timeout: 15_000 });
  await check('review prompt');
  await visibleButton(page, 'No Thanks').click();
  await visible(page, 'Help us improve the app!').waitFor({ state: 'detached' });
  // Waits for the address itself, so the audit sees the filled wallet line.
  await page.getByTestId(testIds.walletLine).filter({ hasText: '0x' }).waitFor({ timeout: 15_000 });
  await check('My Wallet');
  await visibleButton(page, 'Show wallet backup').click();
  await visible(page, 'Wallet Created').waitFor();
  await check('wallet backup dialog');
  await page.keyboard.press('Escape');
  await visible(page, 'Wallet Created').waitFor({ state: 'hidden' });
  await visibleButton(page, 'Help and instructions').click();
  await visible(page, 'F.A.Q').waitFor();
  await check('help');
  await visibleButton(page, 'Back').click();

  await chooseMode(page, 'Magic Hand - Pixelizer');
  await visible(page, 'Pixelize Level').waitFor();
  await check('pixelizer');
  await visibleButton(page, 'Mint NFT').click();
  await visible(page, 'Your NFT').waitFor();
  await check('final design');
  await visibleButton(page, 'Back').click();
  await visibleButton(page, 'Back').click();

  await chooseMode(page, 'Mint NFT');
  await visible(page, 'How to mint your NFT').waitFor();
  await check('mint guide');
  await visibleButton(page, 'Next: pick a photo').click();
  await visible(page, 'Step 1 of 3').waitFor();
  await check('photo pick');
  // The wait is set up before the click; started after it, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await visibleButton(page, 'Upload any photo').click();
  await (await chooser).setFiles(PHOTO);
  await page.getByRole('img', { name: 'Picked photo' }).filter({ visible: true }).waitFor();
  await visibleButton(page, 'Next').click();
  await visible(page, 'Step 2 of 3').waitFor();
  await check('NFT form');
  await visibleButton(page, 'About the receiving wallet address').click();
  await page.getByTestId(testIds.addressInfoSheet).filter({ visible: true }).waitFor();
  await check('address-info sheet');
  await visibleButton(page, 'I understand').click();
  await page.getByTestId(testIds.addressInfoSheet).waitFor({ state: 'hidden' });
  await page
    .getByLabel('Title (Required)', { exact: true })
    .filter({ visible: true })
    .fill('Hills');
  await visibleButton(page, 'Next').click();
  await visible(page, 'Ready to Mint!').waitFor();
  await check('review');
  // Four presses undo the four screens of this road: review, form, photo pick and guide.
  for (let i = 0; i < 4; i += 1) await visibleButton(page, 'Back').click();

  await visibleTab(page, 'Home').click();
  await page.getByTestId(testIds.collectionCard).first().click();
  await visible(page, 'Total Items').waitFor({ timeout: 15_000 });
  await check('collection detail');
  await page.getByTestId(testIds.collectionItems).getByRole('button').first().click();
  await visible(page, 'Chain Info').waitFor();
  await check('item detail');
  await visibleButton(page, 'Chain Info').click();
  await page.getByTestId(testIds.chainInfoSheet).filter({ visible: true }).waitFor();
  await check('chain-info sheet');

  // Comparing a list of messages with an empty one makes the failure print each screen with its
  // rules, counts and colour pairs.
  const failing = Object.entries(results).filter(([, found]) => found.length > 0);
  assert.deepEqual(
    failing.map(
      ([name, found]) =>
        `${name}: ${found.map((f) => `${f.impact} ${f.id} ${f.targets.length}${f.pairs.length ? ` (${f.pairs.join(', ')})` : ''}`).join('; ')}`,
    ),
    [],
  );
});

test('every dialog has a name and takes the focus; its backdrop is no tab stop', async () => {
  const t: AppPage = await served.open();
  const { page } = t;
  await page.goto(served.app.url);
  await finishOnboarding(page);

  const opened: Record<string, { names: string[]; focusInside: boolean; stops: string[] }> = {};
  const look = async (name: string) => {
    await settled(page);
    // The focus is read before tabStops, whose key presses move it.
    const state = await dialogState(page);
    opened[name] = { ...state, stops: await tabStops(page, 12) };
  };

  // Opened from the keyboard, so the focus is known to be on Create beforehand and its return can
  // be checked after Escape.
  const create = visibleButton(page, 'Create');
  await create.focus();
  await create.press('Enter');
  await page.getByTestId(testIds.modeChooser).filter({ visible: true }).waitFor();
  await look('mode chooser');
  await page.keyboard.press('Escape');
  await page.getByTestId(testIds.modeChooser).waitFor({ state: 'hidden' });
  await settled(page);
  const back = await page.evaluate(`document.activeElement?.getAttribute('aria-label') || ''`);

  await visibleTab(page, 'My Wallet').click();
  await visible(page, 'Help us improve the app!').waitFor({ timeout: 15_000 });
  await look('review prompt');
  await visibleButton(page, 'No Thanks').click();
  await visibleButton(page, 'Show wallet backup').click();
  await visible(page, 'Wallet Created').waitFor();
  await look('wallet backup dialog');

  const problems: string[] = [];
  for (const [name, s] of Object.entries(opened)) {
    // An empty list fails as well: it means the open sheet has no dialog role.
    if (s.names.length === 0 || s.names.some((n) => n === ''))
      problems.push(`${name}: a dialog without a name (${JSON.stringify(s.names)})`);
    if (!s.focusInside) problems.push(`${name}: focus not inside the dialog`);
    // Only nameless stops count; "<body>" and named elements pass.
    const unnamed = s.stops.filter((stop) => stop.startsWith('<unnamed'));
    if (unnamed.length) problems.push(`${name}: tab stops ${[...new Set(unnamed)].join(', ')}`);
  }
  if (back !== 'Create')
    problems.push(`after the mode chooser the focus is on "${back}", not "Create"`);
  assert.deepEqual(problems, []);
});

test('the level slider tells its value and answers the arrow keys', async () => {
  const t: AppPage = await served.open();
  const { page } = t;
  await page.goto(served.app.url);
  await finishOnboarding(page);
  await chooseMode(page, 'Magic Hand - Pixelizer');
  await visible(page, 'Pixelize Level').waitFor();
  const slider = page.getByRole('slider', { name: 'Pixelize Level' }).filter({ visible: true });
  await slider.waitFor();
  const value = () => slider.getAttribute('aria-valuenow');
  const before = {
    now: await value(),
    min: await slider.getAttribute('aria-valuemin'),
    max: await slider.getAttribute('aria-valuemax'),
  };
  // The mode chooser keeps the focus until it has slid away.
  await page.getByTestId(testIds.modeChooser).waitFor({ state: 'hidden' });
  await slider.focus();
  // Each key is let through to a redraw before the value is read.
  const press = async (...keys: string[]) => {
    for (const key of keys) await page.keyboard.press(key);
    await page.waitForTimeout(150);
    return value();
  };
  // Traced from 2: right gives 3, left and down together give 1, and End jumps to the maximum, 5.
  const up = await press('ArrowRight');
  const down = await press('ArrowLeft', 'ArrowDown');
  const end = await press('End');
  assert.deepEqual(
    { ...before, up, down, end },
    {
      now: '2',
      min: '0',
      max: '5',
      up: '3',
      down: '1',
      end: '5',
    },
  );
  // The filter request carries the level the keys set.
  const sent = page.waitForRequest((r) => r.url().includes('/image_filter_base64_scale/'));
  await visibleButton(page, 'Apply Filter').click();
  // The level is the first number after the filter's name, so the 5 set by End must appear there.
  assert.match((await sent).url(), /\/image_filter_base64_scale\/5\/6\/10$/);
});
