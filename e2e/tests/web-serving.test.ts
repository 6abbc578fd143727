/*
 * Checks the headers and files of the served web build, first through a browser page and then with
 * plain fetch calls to the same address. The browser test gathers policy violations and responses
 * while the app walks to the tab screen, and looks at them only afterwards. The fetch test takes
 * the script paths out of the page's HTML and requests each under two encodings.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Response } from 'playwright-core';

import { finishOnboarding, serveApp, waitForTabScreen, type AppPage } from '../harness.ts';

const served = serveApp();

// Content-named files of the web build (scripts, fonts, pictures).
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** CSP violations the page reports, from the event and from the console. */
async function watchViolations(tab: AppPage): Promise<() => string[]> {
  // Init scripts run before the page's own, so this has to be called before `goto`, or a violation
  // during loading would be missed. The list lives on `window` and starts empty with each new
  // document.
  await tab.page.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // Returned as a function so that the console lines are filtered when asked for, after the walk,
  // not at set-up.
  return () => tab.console.filter((line) => /Content Security Policy/i.test(line));
}

test('the app runs under its security policy with no violation, onboarding to the tab screen', async () => {
  const tab = await served.open();
  const consoleViolations = await watchViolations(tab);
  const responses: Response[] = [];
  // Listening starts before `goto`, so the page's own response is among those collected.
  tab.page.on('response', (r) => responses.push(r));

  await tab.page.goto(served.app.url);
  await finishOnboarding(tab.page);
  await waitForTabScreen(tab.page);

  const violations = await tab.page.evaluate(
    () => (window as unknown as { violations: string[] }).violations,
  );
  assert.deepEqual(violations, []);
  assert.deepEqual(consoleViolations(), []);

  // The browser reports a bare origin with a trailing slash, hence the one added here.
  const page = responses.find((r) => r.url() === `${served.app.url}/`);
  assert.ok(page, 'the page itself was loaded');
  const headers = await page.allHeaders();
  assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
  // Scripts from the origin, and the page's own inline one by its hash only.
  assert.match(
    headers['content-security-policy'] ?? '',
    /script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')+(;|$)/,
  );
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['referrer-policy'], 'no-referrer');
  assert.equal(headers['cache-control'], 'no-cache');

  // Every script came compressed and is cached for good.
  const scripts = responses.filter((r) => r.url().endsWith('.js'));
  assert.ok(scripts.length >= 2, 'the app loaded its scripts');
  for (const script of scripts) {
    const h = await script.allHeaders();
    assert.match(script.url(), HASHED);
    assert.equal(h['cache-control'], 'public, max-age=31536000, immutable', script.url());
    assert.match(h['content-encoding'] ?? '', /^(br|gzip)$/, script.url());
  }
  await tab.close();
});

test('content-named files come as brotli or gzip and immutable; the page revalidates; icons are there', async () => {
  const base = served.app.url;
  const html = await (await fetch(`${base}/`)).text();
  // Group 1 is the root-relative path without its quotes, ready to be appended to `base`.
  const scripts = [...html.matchAll(/src="(\/_expo\/[^"]+\.js)"/g)].map((m) => m[1]);
  assert.ok(scripts.length > 0, 'the page names its scripts');

  // Offering both encodings must yield brotli, offering gzip alone must yield gzip. The Vary
  // header checked below keeps a shared cache from giving one client's encoding to another.
  for (const [encoding, accept] of [
    ['br', 'br, gzip'],
    ['gzip', 'gzip'],
  ] as const) {
    for (const path of scripts) {
      const res = await fetch(base + path, { headers: { 'Accept-Encoding': accept } });
      // Reads the body to its end so the connection is freed for the next request.
      await res.arrayBuffer();
      assert.equal(res.status, 200);
      // fetch unpacks the body, so the headers tell what came over the wire.
      assert.equal(res.headers.get('content-encoding'), encoding, `${path} as ${encoding}`);
      assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.match(res.headers.get('vary') ?? '', /accept-encoding/i);
    }
  }

  const page = await fetch(`${base}/`, { headers: { Accept: 'text/html' } });
  assert.equal(page.headers.get('cache-control'), 'no-cache');
  // A path inside the app must get the same caching and framing rules as the root.
  const deepLink = await fetch(`${base}/Home/x`, { headers: { Accept: 'text/html' } });
  assert.equal(deepLink.headers.get('cache-control'), 'no-cache');
  assert.match(deepLink.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);

  for (const [path, type] of [
    ['/favicon.ico', /icon/],
    ['/icon.png', /image\/png/],
  ] as const) {
    const res = await fetch(base + path);
    await res.arrayBuffer();
    assert.equal(res.status, 200, path);
    assert.match(res.headers.get('content-type') ?? '', type);
  }
  assert.match(html, /rel="icon"[^>]*href="\/icon\.png"/);
});
