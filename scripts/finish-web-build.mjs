#!/usr/bin/env node
// After `expo export --platform web`: links the app's icon from index.html, asks
// for the text faces at once (the first screen waits for them, and the page
// would otherwise find them only once the app runs), draws the splash and reads
// the stored user record from the page itself, runs the small entry first, marks
// the launch scripts for eager compiling, and writes brotli and gzip copies of
// every compressible file, so the static site sends them as they are, with no
// compression work per request.
// Usage: node scripts/finish-web-build.mjs <dist folder>
import {
  copyFileSync,
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|ico|txt|map)$/;
// Scripts always get their copies, however small a chunk comes out, so that every one the page
// loads is sent compressed; other files below this size gain too little to bother.
const MIN_BYTES = 1024;
const isScript = (file) => file.endsWith('.js');

const ICON = fileURLToPath(new URL('../mobile/assets/launch/web-icon.png', import.meta.url));
const ICON_LINKS =
  '<link rel="icon" type="image/png" sizes="192x192" href="/icon.png"/>' +
  '<link rel="apple-touch-icon" href="/icon.png"/>';

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

export function addIcon(dist) {
  copyFileSync(ICON, join(dist, 'icon.png'));
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('href="/icon.png"')) {
    writeFileSync(page, html.replace('</head>', `${ICON_LINKS}</head>`));
  }
}

// The page shows the splash screen itself until the app draws its own: the app starts
// its wait at once and loads meanwhile, and the splash must be on screen all that time.
// Its colours are the app's own splash colours.
const COLORS = fileURLToPath(new URL('../mobile/app/theme/fixedColors.ts', import.meta.url));

/** A value written in one of the app's source files, found by `pattern`'s first group. */
function sourceValue(file, pattern) {
  const found = pattern.exec(readFileSync(file, 'utf8'));
  if (!found) throw new Error(`${file}: no match for ${pattern}`);
  return found[1];
}

const splashColor = (name) => sourceValue(COLORS, new RegExp(`${name}: '([^']+)'`));

export function addLaunchSplash(dist) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('id="launch-splash"')) return;
  const background = splashColor('splashBackground');
  const spinner = splashColor('splashSpinner');
  const style =
    `<style id="launch-splash">body{margin:0}` +
    `#root>[data-testid=splash]{flex:1;display:flex;align-items:center;justify-content:center;background:${background}}` +
    `#root>[data-testid=splash]>div{width:28px;height:28px;border:4px solid transparent;` +
    `border-top-color:${spinner};border-right-color:${spinner};border-radius:50%;` +
    `animation:launch-spin .75s linear infinite}` +
    `@keyframes launch-spin{to{transform:rotate(360deg)}}</style>`;
  const markup =
    '<div id="root"><div data-testid="splash" role="progressbar" aria-label="Loading"><div></div></div></div>';
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html: no empty root');
  writeFileSync(
    page,
    html.replace('</head>', `${style}</head>`).replace('<div id="root"></div>', markup),
  );
}

// The page itself reads the stored user record as it is parsed, before any script file has
// arrived, so the splash's 500 ms start at first paint. The app takes the text from the
// global and parses it as the store does; the service allows the script by its hash.
const STATE = fileURLToPath(new URL('../mobile/app/state/', import.meta.url));

export function addLaunchRead(dist) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const global = sourceValue(join(STATE, 'userRecordRead.ts'), /PAGE_READ_GLOBAL = '([^']+)'/);
  if (html.includes(global)) return;
  const key = sourceValue(
    join(STATE, 'persistedSchema.ts'),
    /\buser: entry<[^>]+>\(\{ key: '([^']+)'/,
  );
  const script =
    `<script>try{window.${global}={text:localStorage.getItem(${JSON.stringify(key)}),` +
    `at:Date.now()}}catch(e){}</script>`;
  const charset = '<meta charset="utf-8" />';
  if (!html.includes(charset)) throw new Error('index.html: no charset');
  writeFileSync(page, html.replace(charset, `${charset}${script}`));
}

// The entry chunk is small and needs only the runtime: run it before the shared chunk,
// so it starts its work while the shared one is still being parsed. It loads the app
// itself once the page's scripts have all run.
const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

export function runEntryFirst(dist) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tags = [...html.matchAll(SCRIPT_TAG)].map((m) => ({ tag: m[0], src: m[1] }));
  const [runtime, ...rest] = tags;
  const entry = rest.find((t) => t.src.includes('/index-'));
  if (!runtime?.src.includes('__expo-metro-runtime') || !entry) {
    throw new Error(`index.html: unexpected scripts ${tags.map((t) => t.src).join(', ')}`);
  }
  if (rest[0] === entry) return;
  const block = tags.map((t) => t.tag).join('');
  if (!html.includes(block)) throw new Error('index.html: the scripts are not side by side');
  const ordered = [runtime, entry, ...rest.filter((t) => t !== entry)].map((t) => t.tag).join('');
  writeFileSync(page, html.replace(block, ordered));
}

// The text faces the app loads before its first screen; icon fonts can wait.
const LAUNCH_FONT = /\/@expo-google-fonts\/.*\.ttf$/;
const ROOT_CHUNK = /\/_expo\/static\/js\/web\/registerRoot-[0-9a-f]+\.js$/;

export function addFontPreloads(dist) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('rel="preload"')) return;
  const urls = files(dist).map((file) => `/${relative(dist, file).split(sep).join('/')}`);
  // The app's own chunk, which the entry asks for once the page's scripts have run.
  const root = urls.filter((url) => ROOT_CHUNK.test(url));
  if (root.length !== 1) throw new Error(`web build: ${root.length} root chunks`);
  const links = [
    `<link rel="preload" href="${root[0]}" as="script"/>`,
    ...urls
      .filter((url) => LAUNCH_FONT.test(url))
      .sort()
      .map((url) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin/>`),
  ];
  // After the scripts: the browser opens only six connections to a host, and the scripts
  // must not queue behind the faces.
  writeFileSync(page, html.replace('</body>', `${links.join('')}</body>`));
}

// Chromium compiles every function of a script marked so while it is still arriving, off
// the main thread, instead of each one on the main thread when first called. Only the
// scripts that launch the app are marked: nearly all their code runs before the first screen.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const PRELOADED_SCRIPT = /<link rel="preload" href="([^"]+)" as="script"\/>/g;

export function addCompileHints(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(SCRIPT_TAG), ...html.matchAll(PRELOADED_SCRIPT)].map((m) => m[1]);
  for (const src of srcs) {
    const file = join(dist, ...src.split('/'));
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    // A source map, when exported, moves one line down with the code.
    const map = `${file}.map`;
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8'));
      writeFileSync(map, JSON.stringify({ ...json, mappings: `;${json.mappings}` }));
    }
  }
}

export function precompress(dist) {
  let raw = 0;
  let br = 0;
  for (const file of files(dist)) {
    if (!COMPRESSIBLE.test(file)) continue;
    if (!isScript(file) && statSync(file).size < MIN_BYTES) continue;
    const body = readFileSync(file);
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    raw += body.length;
    br += brotli.length;
  }
  return { raw, br };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? 'dist');
  addIcon(dist);
  addFontPreloads(dist);
  addLaunchSplash(dist);
  addLaunchRead(dist);
  runEntryFirst(dist);
  addCompileHints(dist);
  const { raw, br } = precompress(dist);
  console.log(
    `precompressed ${(raw / 1024).toFixed(0)} KB to ${(br / 1024).toFixed(0)} KB (brotli)`,
  );
}
