// `npm run bench`: what a customer waits for, each against its floor (an empty Ionic page built the
// same way, with one lazy route), measured alternately in headless Chromium with 4x CPU throttling,
// a fresh browser context per run, against the dev back end on loopback. Prints one table with the
// budgets and writes it as JSON (.bench/latest.json and .bench/<commit>.json). With
// `--against <commit>` it also builds that commit (in a git worktree under .bench/) and alternates
// its runs with the others', so that today's figures stand beside that commit's from the same run.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';
import { startDevBackend } from '../dev-backend/server.ts';
import { findChromium } from './find-chromium.mjs';
import { installProbe } from './bench/probe.mjs';
import { printTable, summarise } from './bench/report.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.bench');
/**
 * BENCH_RUNS can raise the count but not lower it: 20 gives 20 runs, 3 still gives 9.
 */
const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9));
/**
 * Only the first runs (0, 1 and 2) add the idle measurement, since each one costs at least IDLE_MS
 * of waiting per page.
 */
const IDLE_RUNS = 3;
const IDLE_MS = 10_000;
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 30_000;

// What makes each screen usable.
const SCREENS = {
  intro: [
    { css: 'button', text: 'Create New Account' },
    { css: 'button', text: 'Login' },
  ],
  login: [{ css: 'button', text: 'Sign In' }],
  order: [
    { css: '.leaflet-container, .gm-style' },
    { css: 'button, .button', text: 'Confirm Vehicle Location' },
  ],
  // The Schedule tab's page, its locations loaded.
  schedule: [
    { css: '.profile-index-page .footer-tabs li.active', text: 'Schedule' },
    { css: '.profile-index-page .add-location-btn' },
  ],
  // Billing with its card list in: the add button says "additional" once the list is there.
  billing: [
    { css: '.cards-page .footer-tabs li.active', text: 'Billing' },
    { css: '.cards-page .add-card', text: 'Add additional Payment Method' },
  ],
  empty: [{ css: '.bench-first-screen' }],
  emptyLazy: [{ css: '.bench-lazy-screen' }],
};
const TAB = {
  schedule: { css: '.footer-tabs li', text: 'Schedule' },
  order: { css: '.footer-tabs li', text: 'Fuel Me' },
  billing: { css: '.footer-tabs li', text: 'Billing' },
  emptyLazy: { css: '.bench-tab', text: 'Lazy' },
  emptyHome: { css: '.bench-tab', text: 'Home' },
};

const quietBuild = { logLevel: 'warn', mode: 'production' };

async function buildBoth(apiBase) {
  process.env.VITE_API_BASE = apiBase;
  const quiet = { configFile: join(ROOT, 'vite.config.ts'), ...quietBuild };
  await build({ ...quiet, build: { outDir: join(OUT, 'app'), emptyOutDir: true } });
  await build({
    ...quiet,
    root: join(ROOT, 'scripts/bench/empty'),
    publicDir: false,
    build: { outDir: join(OUT, 'empty'), emptyOutDir: true },
  });
}

const git = (args, cwd = ROOT) => execFileSync('git', args, { cwd, encoding: 'utf8' }).trim();

/**
 * The app as it was at `commit`, built from a worktree under .bench/ that shares this checkout's
 * node_modules (a link: the packages of that commit are taken to be today's).
 */
async function buildAgainst(commit, apiBase) {
  const sha = git(['rev-parse', '--verify', `${commit}^{commit}`]);
  const short = sha.slice(0, 7);
  const tree = join(OUT, `tree-${short}`);
  if (!existsSync(join(tree, '.git'))) {
    if (existsSync(tree)) rmSync(tree, { recursive: true, force: true });
    git(['worktree', 'add', '--detach', '--force', tree, sha]);
  } else if (git(['rev-parse', 'HEAD'], tree) !== sha) git(['checkout', '--detach', '--force', sha], tree);
  if (!existsSync(join(tree, 'node_modules')))
    symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'), 'dir');
  const outDir = join(OUT, `app-${short}`);
  process.env.VITE_API_BASE = apiBase;
  await build({
    configFile: join(tree, 'vite.config.ts'),
    ...quietBuild,
    build: { outDir, emptyOutDir: true },
  });
  return { short, dir: outDir };
}

function againstArgument(argv) {
  const at = argv.indexOf('--against');
  if (at === -1) return null;
  const commit = argv[at + 1];
  if (!commit || commit.startsWith('--')) throw new Error('--against needs a commit');
  return commit;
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
    // A path that leaves the folder, does not exist or names a directory gets index.html, so a
    // client route such as /app/login still loads the app. The added separator keeps a sibling
    // folder whose name merely begins the same from matching.
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done({ server, base: `http://127.0.0.1:${server.address().port}` })),
  );
}

/**
 * Sizes by file path. The builds do not change during the runs, so each file is read and
 * compressed once; the gzip figure is computed here, as the server sends files uncompressed.
 */
const gzipCache = new Map();
function sizes(dir, url) {
  const file = join(dir, new URL(url).pathname);
  if (!gzipCache.has(file)) {
    const bytes = readFileSync(file);
    gzipCache.set(file, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  return gzipCache.get(file);
}

const timeout = (ms) => new Promise((done) => setTimeout(() => done(null), ms));
/** Resolves what the page's promise resolves, or null when the screen never became usable. */
const inPage = (page, fn, arg) =>
  Promise.race([page.evaluate(fn, arg).catch(() => null), timeout(TIMEOUT_MS)]);

/**
 * Both init scripts run before the page's own scripts: the stored session has to be there when the
 * app first looks, and the probe has to watch from the start. Throttling is set before any
 * navigation, so the load itself is slowed too.
 */
async function open(browser, { cold, storage }) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  if (storage) await context.addInitScript((doc) => localStorage.setItem('cvane', doc), storage);
  await context.addInitScript(installProbe, cold);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * The page reports which scripts had arrived by `at`; their sizes come from the built files on
 * disk. The Set counts a script listed twice only once.
 */
async function loadedBefore(page, dir, at) {
  const { requests, scripts } = await page.evaluate((t) => window.__bench.loadedBefore(t), at);
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(scripts)) {
    const size = sizes(dir, url);
    raw += size.raw;
    gzip += size.gzip;
  }
  return { raw, gzip, files: new Set(scripts).size, requests };
}

/**
 * Waits only for the navigation to commit, then for the probe's cold promise, whose value counts
 * from the start of navigation. A null result means the screen never became usable. The session is
 * still open either way, and the caller must close its context.
 */
async function coldStart(browser, target, path, screen, storage) {
  const session = await open(browser, { cold: SCREENS[screen], storage });
  await session.page.goto(`${target.base}${path}`, { waitUntil: 'commit' });
  const ms = await inPage(session.page, () => window.__bench.cold);
  if (ms === null) return { session, result: null };
  return { session, result: { ms, ...(await loadedBefore(session.page, target.dir, ms)) } };
}

/**
 * Gives the time from tap to usable, or null when the target is missing or the next screen does
 * not show in time.
 */
const tap = (page, tab, next) =>
  inPage(page, ([t, n]) => window.__bench.tap(t, n), [TAB[tab], SCREENS[next]]);

/** Resolves once the page has started no request for `quietMs` (at most `maxMs`): its loads are in. */
const settled = (page, quietMs = 1000, maxMs = 15_000) =>
  page.evaluate(
    ([quiet, max]) =>
      new Promise((done) => {
        const start = performance.now();
        // The 0 covers a page with no resource entries, where Math.max would otherwise give
        // -Infinity.
        const lastStart = () =>
          Math.max(0, ...performance.getEntriesByType('resource').map((entry) => entry.startTime));
        const check = () => {
          const now = performance.now();
          // With the last request started at 3200 ms and a quiet time of 1000, this resolves at
          // the first check from 4200 on. The cap stops a page that keeps polling from holding up
          // the run.
          if (now - lastStart() >= quiet || now - start >= max) done(undefined);
          else setTimeout(check, 100);
        };
        check();
      }),
    [quietMs, maxMs],
  );

/**
 * The JS heap after a forced collection, and the longest task over 50 ms during IDLE_MS of idle:
 * idle begins once the screen's own loads are in (their cost is in the time to usable).
 */
async function idle({ page, cdp }) {
  await settled(page);
  // Read from the page's clock, the one the probe's long tasks are stamped with, so earlier tasks
  // can be filtered out.
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(IDLE_MS);
  const tasks = await page.evaluate((t) => window.__bench.longTasks.filter((task) => task.start >= t), from);
  // Collect first, then read: otherwise garbage not yet freed would count as heap in use.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // 5242880 bytes become 5 MB. With no long task the list is empty and the result is 0.
  return { heapMB: usedSize / 2 ** 20, longestTask: Math.max(0, ...tasks.map((task) => task.ms)) };
}

async function runEmpty(browser, target, withIdle) {
  const { session, result } = await coldStart(browser, target, '/', 'empty');
  try {
    // A missing floor ends the whole benchmark, because the ratios would have nothing to divide
    // by.
    if (!result) throw new Error('The empty page never showed its content');
    // The taps must stay in this order: the Home link is on the lazy screen, which the first tap
    // opens.
    result.toLazy = await tap(session.page, 'emptyLazy', 'emptyLazy');
    result.toHome = await tap(session.page, 'emptyHome', 'empty');
    if (withIdle) Object.assign(result, await idle(session));
    return result;
  } finally {
    await session.context.close();
  }
}

/**
 * No session is stored, so the app starts at the intro rather than the order screen.
 */
async function runIntro(browser, target) {
  const { session, result } = await coldStart(browser, target, '/', 'intro');
  await session.context.close();
  return result;
}

async function runOrder(browser, target, storage, withIdle) {
  const { session, result } = await coldStart(browser, target, '/', 'order', storage);
  try {
    if (!result) return { order: null, idle: null };
    result.toSchedule = await tap(session.page, 'schedule', 'schedule');
    result.toOrder = result.toSchedule === null ? null : await tap(session.page, 'order', 'order');
    // The heap is that of the order screen as the tab switches leave it, before Billing's code.
    const idleResult = withIdle && result.toOrder !== null ? await idle(session) : null;
    result.toBilling = result.toOrder === null ? null : await tap(session.page, 'billing', 'billing');
    result.billingToOrder = result.toBilling === null ? null : await tap(session.page, 'order', 'order');
    return { order: result, idle: idleResult };
  } finally {
    await session.context.close();
  }
}

/** "Sign In" tapped on the login screen to the order screen usable; also hands back the stored session. */
async function runSignIn(browser, target, accounts) {
  const { session, result } = await coldStart(browser, target, '/app/login', 'login');
  try {
    if (!result) throw new Error('The login screen never became usable');
    const { page } = session;
    await page.fill('input[name=email]', accounts.demo.email);
    await page.fill('input[type=password]', accounts.demo.password);
    // The login button is both the sign that the screen is ready and the thing to tap, so its
    // SCREENS entry is reused here.
    const ms = await inPage(page, ([t, n]) => window.__bench.tap(t, n), [SCREENS.login[0], SCREENS.order]);
    // The session is stored once the login has answered, whether or not the order screen came up.
    await page.waitForFunction(() => localStorage.getItem('cvane')?.includes('access_token'), null, {
      timeout: TIMEOUT_MS,
    });
    return { ms, storage: await page.evaluate(() => localStorage.getItem('cvane')) };
  } finally {
    await session.context.close();
  }
}

/**
 * Names the report file. Outside a git checkout, or without git, the report goes to unknown.json.
 */
function commit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

/** One road of an app build: the intro, the order screen with its tabs and idle, the sign-in. */
function appRuns() {
  return { intro: [], order: [], signIn: [], idle: [], reached: true };
}

async function runApp(browser, target, runs, storage, accounts, withIdle) {
  runs.intro.push(await runIntro(browser, target));
  if (!runs.reached) return;
  const { order, idle: idleResult } = await runOrder(browser, target, storage, withIdle);
  runs.reached = order !== null;
  runs.order.push(order);
  if (idleResult) runs.idle.push(idleResult);
  runs.signIn.push({ ms: (await runSignIn(browser, target, accounts)).ms });
}

async function main() {
  const againstCommit = againstArgument(process.argv.slice(2));
  // Read before building: the checkout may move while the runs take their minutes.
  const measured = commit();
  const backend = await startDevBackend({ port: 0, log: () => {} });
  console.log('Building the app and the empty page…');
  await buildBoth(backend.apiBase);
  const targets = {};
  for (const name of ['app', 'empty']) {
    const dir = resolve(OUT, name);
    targets[name] = { dir, ...(await serve(dir)) };
  }
  let against = null;
  if (againstCommit) {
    console.log(`Building the app at ${againstCommit}…`);
    const built = await buildAgainst(againstCommit, backend.apiBase);
    against = { commit: built.short };
    targets.against = { dir: built.dir, ...(await serve(built.dir)) };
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
  const runs = { app: appRuns(), against: appRuns(), empty: [] };
  const accounts = backend.backend.accounts;
  try {
    // One warm-up of each, not counted: the first launch pays for the browser's own start.
    await runEmpty(browser, targets.empty, false);
    const { storage } = await runSignIn(browser, targets.app, accounts);
    if (against) await runSignIn(browser, targets.against, accounts);
    for (let run = 0; run < RUNS; run += 1) {
      const withIdle = run < IDLE_RUNS;
      const steps = [
        () => runApp(browser, targets.app, runs.app, storage, accounts, withIdle),
        async () => runs.empty.push(await runEmpty(browser, targets.empty, withIdle)),
      ];
      if (against)
        steps.push(() => runApp(browser, targets.against, runs.against, storage, accounts, withIdle));
      // Each build takes each place in the order in turn.
      for (let step = 0; step < steps.length; step += 1) await steps[(run + step) % steps.length]();
      process.stdout.write('.');
    }
  } finally {
    await browser.close();
    for (const { server } of Object.values(targets)) server.close();
    await backend.close();
  }
  const rows = summarise(runs.app, runs.empty, against ? runs.against : null);
  printTable(rows, { runs: RUNS, slowdown: CPU_SLOWDOWN, against: against?.commit });
  const report = {
    commit: measured,
    date: new Date().toISOString(),
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    against: against?.commit,
    rows,
  };
  mkdirSync(OUT, { recursive: true });
  for (const name of ['latest.json', `${report.commit}.json`])
    writeFileSync(join(OUT, name), `${JSON.stringify(report, null, 2)}\n`);
  console.log(`\nWritten to .bench/latest.json and .bench/${report.commit}.json`);
}

// A failure must end with a non-zero code so that npm reports it.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
