/**
 * First launch of the web build in Chromium at a phone's size (412×915), each
 * run in a fresh profile (empty cache): time from navigation to the first
 * onboarding text, and bytes transferred before it. The reference, measured in
 * the same run and browser, is a bare page of the same server showing the same
 * text with no script (the floor of navigation, parse and paint).
 * Targets: 700 ms and 700 KB (the app's 500 ms splash included).
 * Run by hand from the repository root: node --import tsx bench/first-launch.mts
 * (builds the web app into a temp folder, or takes E2E_DIST_DIR).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { newPage, startApp, texts } from '../e2e/harness.ts';

const RUNS = 7;
const TEXT = texts.step1Heading;

type Launch = { ms: number; bytes: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Loads `url` in a fresh profile; when TEXT first shows, reads the clock and the bytes so far. */
async function launch(url: string): Promise<Launch> {
  const tab = await newPage();
  try {
    // A plain string: functions compiled by tsx carry helpers the page lacks.
    await tab.page.addInitScript(`(() => {
      const text = ${JSON.stringify(TEXT)};
      const check = () => {
        if (window.firstText === undefined && document.body && document.body.innerText.includes(text)) {
          window.firstText = performance.now();
        }
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    })();`);
    await tab.page.goto(url);
    await tab.page.waitForFunction(
      () => (window as unknown as { firstText?: number }).firstText !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    return await tab.page.evaluate(() => {
      const at = (window as unknown as { firstText: number }).firstText;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      // performance.now() counts from the start of the navigation.
      const bytes = entries
        .filter((e) => e.responseEnd <= at)
        .reduce((sum, e) => sum + e.transferSize, 0);
      return { ms: at, bytes };
    });
  } finally {
    await tab.close();
  }
}

const app = await startApp();
try {
  writeFileSync(
    join(app.distDir, 'bench-reference.html'),
    `<!doctype html><meta name="viewport" content="width=device-width"><h1>${TEXT} into an NFT</h1>`,
  );
  const appRuns: Launch[] = [];
  const refRuns: Launch[] = [];
  // Taken in turns, so a busy machine slows both alike.
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await launch(`${app.url}/`));
    refRuns.push(await launch(`${app.url}/bench-reference.html`));
  }
  const ms = median(appRuns.map((r) => r.ms));
  const kb = median(appRuns.map((r) => r.bytes)) / 1024;
  const refMs = median(refRuns.map((r) => r.ms));
  console.log(`first onboarding text: ${ms.toFixed(0)} ms (median of ${RUNS}; target 700 ms)`);
  console.log(`transferred before it: ${kb.toFixed(0)} KB (target 700 KB)`);
  console.log(
    `bare page with the same text: ${refMs.toFixed(0)} ms; ratio ${(ms / refMs).toFixed(1)}×`,
  );
  console.log(`app's share beyond the 500 ms splash: ${(ms - 500).toFixed(0)} ms`);
} finally {
  await app.stop();
}
