// Scrolling smoothness of the two card grids of the web build, the Home tab's grid of a thousand
// collections and a collection's grid of a thousand items, in Chromium at a phone's size with the
// CPU throttled 4× (a mid-range phone), each against plain pages of as many cards of the same
// sizes scrolled the same way in the same run.
// Each page is scrolled in several rounds taken in turns, fresh each time, and its frames pooled:
// one scroll's share of slow frames moves by half from run to run, the plain page's the most.
// Run by hand: `node --import tsx bench/home-scroll.mts [frames] [rounds]` from the project root
// (the web build is made first unless E2E_DIST_DIR names one; CPU_THROTTLE=n throttles n× instead, for
// a host much faster than a phone; PROFILE=prefix keeps a CPU profile and TRACE=prefix a
// Chromium trace of each page's scroll, for finding what costs; GRID=home or GRID=detail runs one
// grid only). Exits 1 when a goal is missed.
import { writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { finishOnboarding, newPage, startApp, VIEWPORT, type App } from '../e2e/harness.ts';

const frames = Number(process.argv[2] ?? 600);
const ROUNDS = Number(process.argv[3] ?? 3);
const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const STEP_PX = 12; // per frame: about 700 px/s at 60 fps, a brisk flick
const goals = {
  medianFps: 55,
  slowShare: 0.05,
  // Against the plain page whose pictures load as they come near: at most this share of its
  // slow frames, plus a point.
  slowShareOfReference: 1.25,
  slowSharePoints: 0.01,
  maxMountedScreens: 3,
};
// How far ahead of the screen the plain page starts a picture: where the app's list (drawing
// 500 px each way, 70 % of it ahead when scrolling on) mounts a card.
const NEAR_AHEAD_PX = 700;

type Run = {
  /** Every frame's time, in ms. */
  deltas: number[];
  medianFps: number;
  slowShare: number;
  p95Ms: number;
  /** Frames in which the page could not scroll further (its end, or a page still loading). */
  stuck: number;
  /** Main-thread ms a frame, by kind of work. */
  work: Record<string, number>;
};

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
  let stuck = 0;
  await new Promise(function (done) {
    function tick(t) {
      times.push(t);
      const top = scroller.scrollTop;
      scroller.scrollTop += step;
      if (scroller.scrollTop === top) stuck += 1;
      if (times.length > n) done();
      else requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  });
  return { stuck, deltas: times.slice(1).map(function (t, i) { return t - times[i]; }) };
}`;

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

async function mainThreadMs(cdp: Cdp): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const pick = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];
  return Object.fromEntries(
    metrics.filter((m) => pick.includes(m.name)).map((m) => [m.name, m.value * 1000]),
  );
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'v8.execute',
].join(',');

/** Runs `scroll` with a CPU profile and a trace kept when PROFILE and TRACE name a prefix. */
async function recorded<T>(cdp: Cdp, name: string, scroll: () => Promise<T>): Promise<T> {
  const { PROFILE, TRACE } = process.env;
  const events: unknown[] = [];
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  if (TRACE) {
    cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
    await cdp.send('Tracing.start', {
      categories: TRACE_CATEGORIES,
      transferMode: 'ReportEvents',
    });
  }
  const result = await scroll();
  if (TRACE) {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    writeFileSync(`${TRACE}-${name}.json`, JSON.stringify({ traceEvents: events }));
  }
  if (PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(`${PROFILE}-${name}.cpuprofile`, JSON.stringify(profile));
  }
  return result;
}

/** Scrolls `selector` by STEP_PX every frame for `frames` frames at the throttle. */
async function scrollFrames(page: Page, cdp: Cdp, selector: string, name = ''): Promise<Run> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  const before = await mainThreadMs(cdp);
  const scroll = () =>
    // A string, so the bundler's helpers never reach the page.
    page.evaluate(
      `(${IN_PAGE_SCROLL})(${JSON.stringify(selector)}, ${frames}, ${STEP_PX})`,
    ) as Promise<{ stuck: number; deltas: number[] }>;
  const { stuck, deltas } = name ? await recorded(cdp, name, scroll) : await scroll();
  const after = await mainThreadMs(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const work = Object.fromEntries(Object.entries(after).map(([k, v]) => [k, v - before[k]]));
  return summary(deltas, stuck, work);
}

/** Frame figures of `deltas`, with `workMs`, the main thread's time through them. */
function summary(deltas: number[], stuck: number, workMs: Record<string, number>): Run {
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    deltas,
    medianFps: 1000 / sorted[Math.floor(sorted.length / 2)],
    slowShare: deltas.filter((d) => d > 20).length / deltas.length,
    p95Ms: sorted[Math.floor(sorted.length * 0.95)],
    stuck,
    work: Object.fromEntries(Object.entries(workMs).map(([k, v]) => [k, v / deltas.length])),
  };
}

/** The frames of several scrolls of one page, as one. */
function pooled(runs: Run[]): Run {
  const workMs: Record<string, number> = {};
  for (const r of runs) {
    for (const [k, v] of Object.entries(r.work)) workMs[k] = (workMs[k] ?? 0) + v * r.deltas.length;
  }
  return summary(
    runs.flatMap((r) => r.deltas),
    runs.reduce((sum, r) => sum + r.stuck, 0),
    workMs,
  );
}

type PlainCards = 'collections' | 'items';
type PlainLoading = 'loaded' | 'near';

const CARD_STYLES: Record<PlainCards, string> = {
  collections: `
#grid{grid-template-columns:42.13vw 42.13vw;column-gap:4.5vw;padding-left:6.6vw}
.c{position:relative;height:61.8vw;margin-top:4vw;border-radius:10px;overflow:hidden;background:#1d1f2b;color:#fff;text-align:center}
.b{display:block;width:100%;height:22.3vw;object-fit:cover;background:#333}
.r{position:absolute;top:14.3vw;left:calc(50% - 8vw);width:16vw;height:16vw;border-radius:8vw;background:#1d1f2b;display:flex;align-items:center;justify-content:center}
.a{width:14vw;height:14vw;border-radius:7vw;object-fit:cover;background:#333}
.l{margin:8vw auto 0;width:fit-content;padding:0.6vw 2vw;border-radius:20px;background:#3a3f55;font-size:2.5vw}
.s{margin:3vw 0 0;font-size:2.8vw;color:#aaa}.n{margin:2vw 0 0;font-size:3.6vw;font-weight:bold}.p{margin:2vw 0 0;font-size:2.6vw}`,
  items: `
#grid{grid-template-columns:42vw 42vw;column-gap:5vw;padding-left:5vw}
.c{height:60vw;margin-bottom:5vw;border-radius:3vw;overflow:hidden;background:#1d1f2b;color:#fff;display:flex;flex-direction:column}
.i{display:block;width:42vw;height:40vw;object-fit:cover;background:#333}
.n{margin:3vw 3vw 0;font-size:3.6vw}.d{margin:auto 3vw 3vw;text-align:right;font-size:3.4vw;font-weight:bold}`,
};

/**
 * A plain page of 1,000 cards the size of a grid's, with the pictures from the service (seeds of
 * their own, so no page warms another's cache) and the card's lines of text. Its pictures have
 * all loaded before it scrolls ('loaded'), or each starts when its card comes as near the screen
 * as the app's list mounts a card ('near'), as the app's own do.
 */
function plainPage(origin: string, cards: PlainCards, loading: PlainLoading): string {
  const img = (kind: string, i: number, cls: string) => {
    const src = `${origin}/nft/art/${kind}/${loading}-${cards}-${i}.png`;
    return `<img class=${cls} decoding=async ${loading === 'near' ? 'data-' : ''}src="${src}">`;
  };
  const card = (i: number) =>
    cards === 'collections'
      ? `<div class=c>${img('banner', i, 'b')}<div class=r>${img('avatar', i, 'a')}</div>` +
        `<p class=l>Public sale live</p><p class=s>REF${i}</p><p class=n>Reference cards ${i}</p>` +
        `<p class=p><b>0.0${i % 10}</b> Floor price</p></div>`
      : `<div class=c>${img('item', i, 'i')}<p class=n>Reference item #${i}</p>` +
        `<p class=d>0/1 sold</p></div>`;
  // Rows are evenly spaced, so finding the rows that came near is a division, not a watch on
  // every picture (an IntersectionObserver over 2,000 pictures costs more than the page).
  const near = `<script>
const grid = document.getElementById('grid');
const cards = grid.children;
const pitch = cards[2].offsetTop - cards[0].offsetTop;
let started = 0;
function startNear() {
  const last = Math.min(cards.length, 2 * Math.ceil((grid.scrollTop + grid.clientHeight + ${NEAR_AHEAD_PX}) / pitch));
  for (; started < last; started += 1) {
    for (const img of cards[started].querySelectorAll('img')) img.src = img.dataset.src;
  }
}
grid.addEventListener('scroll', startNear, { passive: true });
startNear();
</script>`;
  return `<!doctype html><meta name=viewport content="width=device-width">
<style>
body{margin:0;font-family:sans-serif}
#grid{height:100vh;overflow-y:auto;display:grid;align-content:start}
p{margin:0}${CARD_STYLES[cards]}
</style>
<div id=grid>${Array.from({ length: 1000 }, (_, i) => card(i + 1)).join('')}</div>${loading === 'near' ? near : ''}`;
}

/** Both plain pages of `cards`, scrolled in a fresh page each; `round` names their records. */
async function plainRuns(url: string, cards: PlainCards, round: number) {
  const runs = {} as Record<PlainLoading, Run>;
  for (const loading of ['loaded', 'near'] as const) {
    const tab = await newPage(undefined, { deviceScaleFactor: 2 });
    try {
      const cdp = await tab.page.context().newCDPSession(tab.page);
      await tab.page.setContent(plainPage(url, cards, loading));
      // The first screen's pictures arrive before it scrolls, as on the app's pages.
      await tab.page.waitForTimeout(1500);
      const name = `plain-${cards}-${loading}${roundSuffix(round)}`;
      runs[loading] = await scrollFrames(tab.page, cdp, '#grid', name);
    } finally {
      await tab.close();
    }
  }
  return runs;
}

/** The first round's records keep the plain names; later ones are numbered. */
const roundSuffix = (round: number) => (round === 0 ? '' : `-${round + 1}`);

const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
const ms = (work: Record<string, number>) =>
  JSON.stringify(Object.fromEntries(Object.entries(work).map(([k, v]) => [k, v.toFixed(2)])));
const line = (name: string, r: Run) =>
  `${name.padEnd(34)} ${r.medianFps.toFixed(1)} fps median, ${pct(r.slowShare).padStart(6)} of frames over 20 ms, p95 ${r.p95Ms.toFixed(1)} ms` +
  (r.stuck ? `, ${r.stuck} frames with nothing more to scroll` : '');

/**
 * Prints a grid against its plain pages, each pooled over the rounds, and returns the goals it
 * misses.
 */
function report(name: string, grids: Run[], plains: Record<PlainLoading, Run>[]): string[] {
  const grid = pooled(grids);
  const plain = {
    loaded: pooled(plains.map((p) => p.loaded)),
    near: pooled(plains.map((p) => p.near)),
  };
  console.log(line('plain page, pictures loaded', plain.loaded));
  console.log(line('plain page, pictures as they come', plain.near));
  console.log(line(name, grid));
  const shares = (runs: Run[]) => runs.map((r) => pct(r.slowShare)).join(', ');
  console.log(
    `  rounds: ${shares(grids)} against ${shares(plains.map((p) => p.near))} (as they come)`,
  );
  const ratio = (ref: Run) =>
    (grid.slowShare / Math.max(ref.slowShare, 1 / ref.deltas.length)).toFixed(1);
  console.log(
    `  slow-frame share against the plain pages: ${ratio(plain.near)} × (as they come), ${ratio(plain.loaded)} × (loaded)`,
  );
  // Less sensitive to other load on the machine than frame times: main-thread work per frame.
  console.log(`  main-thread ms a frame: ${ms(grid.work)}`);
  console.log(`  plain page (as they come):   ${ms(plain.near.work)}`);
  const goal = plain.near.slowShare * goals.slowShareOfReference + goals.slowSharePoints;
  return [
    grid.medianFps < goals.medianFps &&
      `${name}: median ${grid.medianFps.toFixed(1)} fps < ${goals.medianFps}`,
    grid.slowShare > goals.slowShare &&
      `${name}: ${pct(grid.slowShare)} slow frames > ${pct(goals.slowShare)}`,
    grid.slowShare > goal &&
      `${name}: ${pct(grid.slowShare)} slow frames > ${pct(goal)} (the plain page's as they come x ${goals.slowShareOfReference} + ${pct(goals.slowSharePoints)})`,
  ].filter((m): m is string => typeof m === 'string');
}

/** Starts an app serving `collections` × `items`. */
function serving(collections: number, items: number) {
  Object.assign(process.env, {
    DEMO_COLLECTIONS: String(collections),
    DEMO_ITEMS_PER_COLLECTION: String(items),
  });
  return startApp();
}

/**
 * A fresh page at the app's Home tab. A phone has no pointer resting over the list: the page
 * that went through the introduction with the mouse makes way for one that has never seen it,
 * or the browser would hit-test a hover move after every scrolled frame.
 */
async function openHome(app: App) {
  const tab = await newPage(app, { deviceScaleFactor: 2 });
  await tab.page.goto(app.url);
  await finishOnboarding(tab.page);
  const page = await tab.context.newPage();
  await tab.page.close();
  await page.goto(app.url);
  await page.getByTestId('collection-card').first().waitFor({ timeout: 15_000 });
  const cdp = await page.context().newCDPSession(page);
  return { page, cdp, close: () => tab.close() };
}

console.log(
  `frames: ${frames} a scroll, ${ROUNDS} rounds, at ${THROTTLE}× CPU throttle, ${STEP_PX} px a frame`,
);
const misses: string[] = [];

const only = process.env.GRID;

if (only !== 'detail') {
  const app = await serving(1000, 1);
  try {
    const plains: Record<PlainLoading, Run>[] = [];
    const grids: Run[] = [];
    let mounted = 0;
    for (let round = 0; round < ROUNDS; round++) {
      plains.push(await plainRuns(app.url, 'collections', round));
      const home = await openHome(app);
      // Let the first screen's pictures arrive, as a user would before scrolling.
      await home.page.waitForTimeout(1500);
      const selector = '[data-testid="collections-grid"]';
      grids.push(await scrollFrames(home.page, home.cdp, selector, `home${roundSuffix(round)}`));
      mounted = Math.max(mounted, await home.page.getByTestId('collection-card').count());
      await home.close();
    }
    // Two cards a row, each row about 0.66 of the screen width tall.
    const perScreen = Math.ceil(VIEWPORT.height / (VIEWPORT.width * 0.658)) * 2;
    const screens = mounted / perScreen;
    console.log('\nHome, 1,000 collections');
    misses.push(...report('home grid', grids, plains));
    console.log(`  cards mounted: ${mounted} (${screens.toFixed(1)} screens)`);
    if (screens > goals.maxMountedScreens) {
      misses.push(`${screens.toFixed(1)} screens of cards mounted > ${goals.maxMountedScreens}`);
    }
  } finally {
    await app.stop();
  }
}

if (only !== 'home') {
  const app = await serving(1, 1000);
  try {
    const plains: Record<PlainLoading, Run>[] = [];
    const grids: Run[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      plains.push(await plainRuns(app.url, 'items', round));
      const detail = await openHome(app);
      await detail.page.getByTestId('collection-card').first().tap();
      await detail.page.getByTestId('collection-items').waitFor({ timeout: 15_000 });
      await detail.page.waitForTimeout(1500);
      const selector = '[data-testid="collection-items"]';
      grids.push(
        await scrollFrames(detail.page, detail.cdp, selector, `detail${roundSuffix(round)}`),
      );
      await detail.close();
    }
    console.log('\nCollection detail, 1,000 items (20 a page)');
    misses.push(...report('collection grid', grids, plains));
  } finally {
    await app.stop();
  }
}

for (const m of misses) console.error(`goal missed: ${m}`);
process.exit(misses.length > 0 ? 1 : 0);
