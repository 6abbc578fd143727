/**
 * Browser test harness: the web build of the app, served with the stand-in
 * services, driven in Debian's Chromium at a phone's size.
 *
 *   import { startApp, newPage, screenshot, finishOnboarding } from '../harness.ts';
 *
 *   const served = serveApp();             // at the top of a test file: started
 *                                          // before its tests, stopped after them
 *   const tab = await served.open();       // a fresh browser profile each time
 *   await tab.page.goto(served.app.url);
 *   await screenshot(tab.page, 'step1');   // e2e/artifacts/<file>-NN-step1.png
 *   await finishOnboarding(tab.page);      // Step1 → Step3 "Continue" → tab screen
 *   tab.requests                           // every request the page made: { method, url }
 *   const alerts = captureAlerts(tab.page); // texts of the alerts, each accepted
 *   const mints = postBodies(tab.page, '/nft/mint/photo'); // bodies sent there, in order
 *   await dismissReviewPrompt(tab.page);   // on the first visit of My Wallet
 *   visible(page, 'Total Items'), visibleButton(page, 'Next'), visibleField(page, 'Title (Required)'),
 *   visibleTab(page, 'My Wallet')
 *
 * The web app is built once per test run into a temp dir (or taken from
 * E2E_DIST_DIR). `scripts/start.mjs` serves it with the services on a free
 * port. Chromium comes from CHROMIUM_PATH or the PATH, found as
 * `scripts/ensure-chromium.mjs` finds it.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../scripts/ensure-chromium.mjs';
import { testIds } from '../mobile/app/testIds.ts';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..');
const mobileDir = join(repoRoot, 'mobile');
const artifactsDir = join(here, 'artifacts');

/** Phone viewport of the browser tests. */
export const VIEWPORT = { width: 412, height: 915 } as const;

const isRoot = process.getuid?.() === 0;

// Without the background-networking flags Chromium keeps trying outside
// hosts, which a closed network refuses many times over.
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// ---------------------------------------------------------------- Chromium

function chromiumPath(): string {
  const found = findChromium(process.env);
  if (found) return found;
  throw new Error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file: point it at a Chromium or unset it.`
      : 'Chromium not found: run "node scripts/ensure-chromium.mjs" or set CHROMIUM_PATH.',
  );
}

// ---------------------------------------------------------------- web build

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Builds of earlier runs whose runner has gone are of no more use. */
function removeStaleBuilds(): void {
  for (const name of readdirSync(tmpdir())) {
    const m = /^orlenta-e2e-web-(\d+)$/.exec(name);
    if (m && Number(m[1]) !== process.ppid && !isAlive(Number(m[1]))) {
      rmSync(join(tmpdir(), name), { recursive: true, force: true });
    }
  }
}

function buildOnce(): string {
  if (process.env.E2E_DIST_DIR) return resolve(process.env.E2E_DIST_DIR);
  removeStaleBuilds();
  // One build per run: the test files of a run share the runner as parent.
  const dir = join(tmpdir(), `orlenta-e2e-web-${process.ppid}`);
  const done = join(dir, '.built');
  const lock = `${dir}.lock`;
  for (let waited = 0; !existsSync(done); waited += 1) {
    try {
      mkdirSync(lock);
    } catch {
      if (waited > 600) throw new Error(`Timed out waiting for the web build in ${dir}`);
      spawnSync('sleep', ['0.5']);
      continue;
    }
    try {
      if (!existsSync(done)) {
        rmSync(dir, { recursive: true, force: true });
        const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
          cwd: mobileDir,
          env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
          encoding: 'utf8',
        });
        if (r.status !== 0) {
          throw new Error(`The web build failed:\n${r.stdout}\n${r.stderr}`);
        }
        // The same finishing step as `npm run build:web`: app icon, compressed copies.
        const finish = spawnSync(
          process.execPath,
          [join(repoRoot, 'scripts', 'finish-web-build.mjs'), dir],
          { encoding: 'utf8' },
        );
        if (finish.status !== 0)
          throw new Error(`Finishing the web build failed:\n${finish.stderr}`);
        writeFileSync(done, new Date().toISOString());
      }
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
  return dir;
}

// ---------------------------------------------------------------- server

export type App = {
  /** Origin of the served app, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  /** The services' data directory for this app (fresh per startApp). */
  dataDir: string;
  distDir: string;
  /** Everything the server printed so far. */
  log: () => string;
  stop: () => Promise<void>;
};

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const s = createNetServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() =>
        typeof address === 'object' && address
          ? resolvePort(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function waitUntilServing(
  url: string,
  child: ChildProcess,
  log: () => string,
): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The server stopped (exit ${child.exitCode}):\n${log()}`);
    }
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The server did not answer at ${url}:\n${log()}`);
}

/** Builds (once per run) and serves the app on a free port with a fresh data dir. */
export async function startApp(): Promise<App> {
  const distDir = buildOnce();
  const dataDir = mkdtempSync(join(tmpdir(), 'orlenta-e2e-data-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const startScript = join(repoRoot, 'scripts', 'start.mjs');
  let output = '';
  const log = () => output;

  if (!existsSync(startScript)) {
    throw new Error(`The start script ${startScript} is missing: the app cannot be served.`);
  }

  const child = spawn(process.execPath, [startScript], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: distDir,
      SKIP_BUILD: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const stop = async () => {
    if (child.exitCode === null && child.pid) {
      const exited = new Promise((r) => child.once('exit', r));
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilServing(`${url}/`, child, log);
  } catch (e) {
    await stop();
    throw e;
  }
  return { url, dataDir, distDir, log, stop };
}

// ---------------------------------------------------------------- browser

type RecordedRequest = { method: string; url: string };

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Every request the page made, in order. */
  requests: RecordedRequest[];
  /** Messages the page wrote to the console, and page errors. */
  console: string[];
  close: () => Promise<void>;
};

export type PageOptions = {
  /** Screen pixels per CSS pixel: 1 unless a test looks at picture sharpness. */
  deviceScaleFactor?: number;
};

/** A phone-sized page in a browser with a fresh, empty profile. */
export async function newPage(_app?: App, options: PageOptions = {}): Promise<AppPage> {
  const profile = mkdtempSync(join(tmpdir(), 'orlenta-e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
    // Chromium cannot start sandboxed as root; everyone else keeps the sandbox.
    chromiumSandbox: !isRoot,
    viewport: VIEWPORT,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const requests: RecordedRequest[] = [];
  const consoleLines: string[] = [];
  let closed = false;
  context.on('request', (r) => requests.push({ method: r.method(), url: r.url() }));
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  return {
    page,
    context,
    requests,
    console: consoleLines,
    // Closing twice is harmless: a test may close a page its file closes again.
    close: async () => {
      if (closed) return;
      closed = true;
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export type ServedApp = {
  /** The app of this test file; there once its tests run. */
  readonly app: App;
  /** A new page in a fresh profile, closed after the file's tests. */
  open: (options?: PageOptions) => Promise<AppPage>;
};

/** Starts the app before the tests of the calling file, and stops it with its pages after them. */
export function serveApp(): ServedApp {
  let app: App | undefined;
  const pages: AppPage[] = [];
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    for (const p of pages) await p.close();
    await app?.stop();
  });
  return {
    get app() {
      if (!app) throw new Error('The app is started before the tests run.');
      return app;
    },
    open: async (options?: PageOptions) => {
      const p = await newPage(app, options);
      pages.push(p);
      return p;
    },
  };
}

// ---------------------------------------------------------------- screenshots

let shotCount = 0;
const testFile = basename(process.argv[1] ?? 'e2e', '.ts').replace(/\.test$/, '');

/** Saves a picture of the page under e2e/artifacts/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  shotCount += 1;
  const file = join(artifactsDir, `${testFile}-${String(shotCount).padStart(2, '0')}-${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

// ---------------------------------------------------------------- page helpers

/** The first visible element showing exactly this text. */
export function visible(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** The first visible button of exactly this name. */
export function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

/** The first visible tab of the tab bar ("Home", "My Wallet") of exactly this name. */
export function visibleTab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();
}

/** The first visible text field of exactly this label. */
export function visibleField(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
}

/** The texts of the page's alerts, in order; each alert is accepted. */
export function captureAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on('dialog', async (dialog) => {
    alerts.push(dialog.message());
    await dialog.accept();
  });
  return alerts;
}

/** The bodies the page sends to addresses ending in `pathSuffix`, in order, as they go out. */
export function postBodies(page: Page, pathSuffix: string): string[] {
  const bodies: string[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith(pathSuffix)) bodies.push(req.postData() ?? '');
  });
  return bodies;
}

/** The address of the wallet the service creates for the page's profile ('' until then). */
export function createdWallet(page: Page): () => string {
  let address = '';
  page.on('response', async (res) => {
    if (res.url().endsWith('/nft/createWallet')) address = (await res.json()).eth_addr;
  });
  return () => address;
}

/** The text fields of a multipart form post, as name → value. */
export function formFields(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const m of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields[m[1]] = m[2];
  return fields;
}

// ---------------------------------------------------------------- app roads

export const texts = {
  step1Heading: 'Turn any Photo',
  step1Explanation: 'Upload a photo from your Gallery and mint it as an NFT from your phone.',
  step2Heading: 'Create your',
  continue: 'Continue',
  reviewPromptTitle: 'Help us improve the app!',
} as const;

/** The splash screen of the root stack. */
export function splash(page: Page) {
  return page.getByTestId(testIds.splash);
}

/** The tab screen: the first screen of the main stack. */
export async function waitForTabScreen(page: Page, timeout = 15_000): Promise<void> {
  await page
    .getByText('Home', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout });
}

/** Presses the visible "Continue" of the onboarding. */
export async function pressContinue(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: texts.continue })
    .filter({ visible: true })
    .first()
    .click();
}

/** The review prompt, due on the first visit of My Wallet: waits for it and answers "No Thanks". */
export async function dismissReviewPrompt(page: Page): Promise<void> {
  const title = visible(page, texts.reviewPromptTitle);
  await title.waitFor({ timeout: 15_000 });
  await visibleButton(page, 'No Thanks').click();
  await title.waitFor({ state: 'detached', timeout: 15_000 });
}

/** From the tab screen: Create opens the mode chooser, where `choice` is pressed. */
export async function chooseMode(
  page: Page,
  choice: 'Magic Hand - Pixelizer' | 'Upload Your Own' | 'Mint NFT',
): Promise<void> {
  await visibleButton(page, 'Create').click();
  await page.getByTestId(testIds.modeChooser).filter({ visible: true }).waitFor();
  await visibleButton(page, choice).click();
}

/**
 * From a fresh start (splash or Step1 showing) through the three introduction
 * screens to the tab screen. Pass `shots` to save a picture of each screen.
 */
export async function finishOnboarding(page: Page, shots = false): Promise<void> {
  const visibleText = (t: string) =>
    page.getByText(t, { exact: false }).filter({ visible: true }).first();
  await visibleText(texts.step1Heading).waitFor({ timeout: 15_000 });
  if (shots) await screenshot(page, 'step1');
  await pressContinue(page);
  await visibleText(texts.step2Heading).waitFor();
  if (shots) await screenshot(page, 'step2');
  await pressContinue(page);
  // Step3 repeats Step2's texts; its row of three pictures tells it apart.
  await page.getByTestId(testIds.onboardingRow).filter({ visible: true }).waitFor();
  if (shots) await screenshot(page, 'step3');
  await pressContinue(page);
  await waitForTabScreen(page);
  if (shots) await screenshot(page, 'tab-screen');
}
