// `npm run bench`: cold start of the app against an empty Ionic page built the same way.
// Both are built, served from loopback and opened in headless Chromium with 4x CPU throttling,
// alternately, in a fresh browser context each time. Measured per run: the time from navigation
// until the first screen is visible, and the JS (raw and gzip) loaded before it.
import { findChromium } from './find-chromium.mjs';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.bench');
const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9));
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 30_000;

// The app's first screen is the loading logo (or, once past it, the intro); the empty page's is its content.
const FIRST_SCREEN = {
  app: '.loading-page img, .intro-page',
  empty: '.bench-first-screen',
};

async function buildBoth() {
  const quiet = { configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', mode: 'production' };
  await build({ ...quiet, build: { outDir: join(OUT, 'app'), emptyOutDir: true } });
  await build({
    ...quiet,
    root: join(ROOT, 'scripts/bench/empty'),
    publicDir: false,
    build: { outDir: join(OUT, 'empty'), emptyOutDir: true },
  });
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** A static server with the single-page fallback; resolves to its base address. */
function serve(dir) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done({ server, base: `http://127.0.0.1:${server.address().port}` })),
  );
}

const gzipCache = new Map();
function sizes(dir, url) {
  const file = join(dir, new URL(url).pathname);
  if (!gzipCache.has(file)) {
    const bytes = readFileSync(file);
    gzipCache.set(file, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  return gzipCache.get(file);
}

// Runs in the page from its first script on: notes the first frame in which the first screen is
// laid out (and its image, if any, decoded).
function watchFirstScreen(selector) {
  const check = () => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    const ready =
      element &&
      box.width > 0 &&
      box.height > 0 &&
      (!(element instanceof HTMLImageElement) || element.complete);
    if (ready) window.__firstScreen = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function measure(browser, name, base, dir) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchFirstScreen, FIRST_SCREEN[name]);
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, {
    timeout: TIMEOUT_MS,
    polling: 50,
  });
  const { firstScreen, scripts } = await page.evaluate(() => ({
    firstScreen: window.__firstScreen,
    scripts: performance
      .getEntriesByType('resource')
      .filter(
        (entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= window.__firstScreen,
      )
      .map((entry) => entry.name),
  }));
  await context.close();
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(scripts)) {
    const size = sizes(dir, url);
    raw += size.raw;
    gzip += size.gzip;
  }
  return { ms: firstScreen, raw, gzip, files: new Set(scripts).size };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function table(results) {
  const rows = ['app', 'empty'].map((name) => {
    const runs = results[name];
    return {
      name,
      ms: median(runs.map((r) => r.ms)),
      raw: median(runs.map((r) => r.raw)),
      gzip: median(runs.map((r) => r.gzip)),
      files: median(runs.map((r) => r.files)),
    };
  });
  const [app, empty] = rows;
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  const line = (cells) => cells.map((cell, i) => String(cell).padStart(i ? 14 : 12)).join(' ');
  console.log(`\nCold start, ${RUNS} alternating runs each, ${CPU_SLOWDOWN}x CPU slowdown (medians)\n`);
  console.log(line(['', 'first screen', 'JS raw (KB)', 'JS gzip (KB)', 'JS files']));
  for (const row of rows)
    console.log(line([row.name, `${row.ms.toFixed(0)} ms`, kb(row.raw), kb(row.gzip), row.files]));
  console.log(
    line([
      'app / empty',
      (app.ms / empty.ms).toFixed(2),
      (app.raw / empty.raw).toFixed(2),
      (app.gzip / empty.gzip).toFixed(2),
      (app.files / empty.files).toFixed(2),
    ]),
  );
}

async function main() {
  console.log('Building the app and the empty page…');
  await buildBoth();
  const targets = {};
  for (const name of ['app', 'empty']) {
    const dir = resolve(OUT, name);
    targets[name] = { dir, ...(await serve(dir)) };
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const results = { app: [], empty: [] };
  try {
    // One warm-up of each, not counted: the first launch pays for the browser's own start.
    for (const name of ['app', 'empty']) await measure(browser, name, targets[name].base, targets[name].dir);
    for (let run = 0; run < RUNS; run += 1) {
      for (const name of run % 2 ? ['empty', 'app'] : ['app', 'empty']) {
        results[name].push(await measure(browser, name, targets[name].base, targets[name].dir));
        process.stdout.write('.');
      }
    }
  } finally {
    await browser.close();
    for (const { server } of Object.values(targets)) server.close();
  }
  table(results);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
