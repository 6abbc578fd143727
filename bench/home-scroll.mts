// Scrolling smoothness of the Home tab's grid of a thousand collections in the web build, in
// Chromium at a phone's size with the CPU throttled 4× (a mid-range phone), against a plain page of
// as many image cards scrolled the same way in the same run.
// Run by hand: `node --import tsx bench/home-scroll.mts [frames]` from the project root
// (the web build is made first unless E2E_DIST_DIR names one; CPU_THROTTLE=n throttles n× instead, for
// a host much faster than a phone). Exits 1 when a goal is missed.
import { writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { finishOnboarding, newPage, startApp } from '../e2e/harness.ts';

const frames = Number(process.argv[2] ?? 600);
const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const STEP_PX = 12; // per frame: about 700 px/s at 60 fps, a brisk flick
const goals = {
  medianFps: 55,
  slowShare: 0.05,
  // Against the plain page of image cards: at most this share of its slow frames, plus a point.
  slowShareOfReference: 1.25,
  slowSharePoints: 0.01,
  maxMountedScreens: 3,
};

type Run = { medianFps: number; slowShare: number; p95Ms: number; frameMs: number[] };

// FlashList on the web scrolls the first scrollable element inside its container.
const IN_PAGE_SCROLL = `async function (sel, n, step) {
  const root = document.querySelector(sel);
  const all = root ? [root, ...root.querySelectorAll('*')] : [];
  const scroller = all.find(function (el) {
    const s = getComputedStyle(el);
    return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight;
  });
  if (!scroller) throw new Error('nothing scrolls in ' + sel);
  const times = [];
  await new Promise(function (done) {
    function tick(t) {
      times.push(t);
      scroller.scrollTop += step;
      if (times.length > n) done();
      else requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  });
  return times.slice(1).map(function (t, i) { return t - times[i]; });
}`;

/** Scrolls `selector` by STEP_PX every frame for `frames` frames and records each frame's time. */
async function scrollFrames(page: Page, selector: string): Promise<Run> {
  // A string, so the bundler's helpers never reach the page.
  const deltas = (await page.evaluate(
    `(${IN_PAGE_SCROLL})(${JSON.stringify(selector)}, ${frames}, ${STEP_PX})`,
  )) as number[];
  const sorted = [...deltas].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return {
    medianFps: 1000 / median,
    slowShare: deltas.filter((d) => d > 20).length / deltas.length,
    p95Ms: sorted[Math.floor(sorted.length * 0.95)],
    frameMs: deltas,
  };
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

async function mainThreadMs(cdp: Cdp): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const pick = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];
  return Object.fromEntries(
    metrics.filter((m) => pick.includes(m.name)).map((m) => [m.name, m.value * 1000]),
  );
}

/**
 * The reference: a plain page of 1,000 cards the size of the Home grid's, each with its banner and
 * round picture from the service (seeds of their own, so neither page warms the other's cache) and
 * the card's four lines of text. Its pictures have all loaded before it scrolls.
 */
function referencePage(origin: string): string {
  const img = (kind: string, i: number, cls: string) =>
    `<img class=${cls} decoding=async src="${origin}/nft/art/${kind}/ref-${i}.png">`;
  const card = (i: number) =>
    `<div class=c>${img('banner', i, 'b')}<div class=r>${img('avatar', i, 'a')}</div>` +
    `<p class=l>Public sale live</p><p class=s>REF${i}</p><p class=n>Reference cards ${i}</p>` +
    `<p class=p><b>0.0${i % 10}</b> Floor price</p></div>`;
  return `<!doctype html><meta name=viewport content="width=device-width">
<style>
body{margin:0;font-family:sans-serif}
#grid{height:100vh;overflow-y:auto;display:grid;grid-template-columns:42.13vw 42.13vw;column-gap:4.5vw;padding-left:6.6vw}
.c{position:relative;height:61.8vw;margin-top:4vw;border-radius:10px;overflow:hidden;background:#1d1f2b;color:#fff;text-align:center}
.b{display:block;width:100%;height:22.3vw;object-fit:cover;background:#333}
.r{position:absolute;top:14.3vw;left:calc(50% - 8vw);width:16vw;height:16vw;border-radius:8vw;background:#1d1f2b;display:flex;align-items:center;justify-content:center}
.a{width:14vw;height:14vw;border-radius:7vw;object-fit:cover;background:#333}
.l{margin:8vw auto 0;width:fit-content;padding:0.6vw 2vw;border-radius:20px;background:#3a3f55;font-size:2.5vw}
.s{margin:3vw 0 0;font-size:2.8vw;color:#aaa}.n{margin:2vw 0 0;font-size:3.6vw;font-weight:bold}.p{margin:2vw 0 0;font-size:2.6vw}
</style>
<div id=grid>${Array.from({ length: 1000 }, (_, i) => card(i + 1)).join('')}</div>`;
}

const seeded = { DEMO_COLLECTIONS: '1000', DEMO_ITEMS_PER_COLLECTION: '1' };
Object.assign(process.env, seeded);
const app = await startApp();
const tab = await newPage(app, { deviceScaleFactor: 2 });
let failed = false;
try {
  const { page } = tab;
  const cdp = await page.context().newCDPSession(page);

  await page.setContent(referencePage(app.url));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const reference = await scrollFrames(page, '#grid');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  await page.goto(app.url);
  await finishOnboarding(page);
  await page.getByTestId('collection-card').first().waitFor({ timeout: 15_000 });
  // Let the first screen's pictures arrive, as a user would before scrolling.
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // PROFILE=file.cpuprofile keeps a CPU profile of the home scroll, for finding what costs.
  if (process.env.PROFILE) await cdp.send('Profiler.enable');
  if (process.env.PROFILE) await cdp.send('Profiler.start');
  await cdp.send('Performance.enable');
  const before = await mainThreadMs(cdp);
  const home = await scrollFrames(page, '[data-testid="collections-grid"]');
  const after = await mainThreadMs(cdp);
  if (process.env.PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(process.env.PROFILE, JSON.stringify(profile));
  }
  const work = Object.fromEntries(
    Object.entries(after).map(([k, v]) => [k, ((v - before[k]) / frames).toFixed(2)]),
  );
  const mounted = await page.getByTestId('collection-card').count();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // Two cards a row, each row about 0.7 of the screen width tall.
  const perScreen = Math.ceil(915 / (412 * 0.658)) * 2;
  const screensMounted = mounted / perScreen;
  const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
  console.log(`frames: ${frames} at ${THROTTLE}× CPU throttle, ${STEP_PX} px a frame`);
  console.log(
    `reference page: ${reference.medianFps.toFixed(1)} fps median, ${pct(reference.slowShare)} of frames over 20 ms, p95 ${reference.p95Ms.toFixed(1)} ms`,
  );
  console.log(
    `home grid:      ${home.medianFps.toFixed(1)} fps median, ${pct(home.slowShare)} of frames over 20 ms, p95 ${home.p95Ms.toFixed(1)} ms`,
  );
  console.log(
    `ratio (home / reference median fps): ${(home.medianFps / reference.medianFps).toFixed(2)}`,
  );
  // Less sensitive to other load on the machine than frame times: main-thread work per frame.
  console.log(`main-thread ms a frame: ${JSON.stringify(work)}`);
  console.log(`cards mounted: ${mounted} (${screensMounted.toFixed(1)} screens)`);
  const slowShareGoal = reference.slowShare * goals.slowShareOfReference + goals.slowSharePoints;
  const misses = [
    home.medianFps < goals.medianFps &&
      `median ${home.medianFps.toFixed(1)} fps < ${goals.medianFps}`,
    home.slowShare > goals.slowShare &&
      `${pct(home.slowShare)} slow frames > ${pct(goals.slowShare)}`,
    home.slowShare > slowShareGoal &&
      `${pct(home.slowShare)} slow frames > ${pct(slowShareGoal)} (the reference's x ${goals.slowShareOfReference} + ${pct(goals.slowSharePoints)})`,
    screensMounted > goals.maxMountedScreens &&
      `${screensMounted.toFixed(1)} screens of cards mounted > ${goals.maxMountedScreens}`,
  ].filter(Boolean);
  for (const m of misses) console.error(`goal missed: ${m}`);
  failed = misses.length > 0;
} finally {
  await tab.close();
  await app.stop();
}
process.exit(failed ? 1 : 0);
