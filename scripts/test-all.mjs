// Runs every check in order: types, lint, formatting, unit and component tests, the production build, the native
// projects against `cap sync` and the browser tests. Prints one closing line "N passed, N failed" over the unit and
// browser tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const reports = join(process.cwd(), 'test-results', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(label, command, args, env = {}) {
  console.log(`\n── ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
let ok = true;
// Named again at the end, where a log cut to its last lines still shows them.
const failures = [];
// Journeys that passed only on their retry: counted as passed, but named, so a flaky one is seen.
const flaky = [];

// A failed check that runs no tests of its own counts as one failure in the closing line.
function check(label, command, args) {
  const passedCheck = run(label, command, args);
  if (!passedCheck) {
    failed += 1;
    failures.push(label);
  }
  return passedCheck;
}

ok = check('types', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) && ok;
ok = check('lint', 'npx', ['eslint', '.']) && ok;
ok = check('format', 'npx', ['prettier', '--check', '.']) && ok;

const unitFile = join(reports, 'unit.json');
const unitOk = run('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitFile}`,
]);
const unit = readJson(unitFile);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1);
  for (const file of unit.testResults ?? []) {
    const cases = (file.assertionResults ?? []).filter((result) => result.status === 'failed');
    for (const result of cases) failures.push(`unit: ${file.name} › ${result.fullName}`);
    if (!cases.length && file.status === 'failed')
      failures.push(`unit: ${file.name} (${file.message || 'failed'})`);
  }
  if (!unitOk && !unit.numFailedTests) failures.push('unit: an error outside the cases (see above)');
} else if (!unitOk) {
  failed += 1;
  failures.push('unit');
}
ok = unitOk && ok;

const built = check('build', 'npx', ['vite', 'build']);
ok = built && ok;
// The committed native projects are what `cap sync` makes of package.json and capacitor.config.ts.
if (built) ok = check('native projects', 'node', ['scripts/native/check-sync.mjs']) && ok;

const e2eFile = join(reports, 'e2e.json');
const e2eOk = run('browser', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile,
});
const e2e = readJson(e2eFile);

// The JSON report nests suites (files, then describe blocks) down to each journey's entry, whose runs count as
// "flaky" when one failed and a retry then passed.
function collectJourneys(suite, titles, visit) {
  const path = suite.title ? [...titles, suite.title] : titles;
  for (const entry of suite.specs ?? [])
    for (const test of entry.tests ?? []) visit([...path, entry.title], test);
  for (const child of suite.suites ?? []) collectJourneys(child, path, visit);
}

for (const suite of e2e?.suites ?? [])
  collectJourneys(suite, [], (titles, test) => {
    if (test.status === 'flaky') flaky.push(`browser: ${titles.join(' › ')}`);
    if (test.status === 'unexpected') failures.push(`browser: ${titles.join(' › ')}`);
  });

if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  if (!e2eOk && !e2e.stats.unexpected) {
    failed += 1;
    failures.push('browser: an error outside the journeys (see above)');
  }
} else if (!e2eOk) {
  failed += 1;
  failures.push('browser');
}
ok = e2eOk && ok;

if (flaky.length) console.log(`\nPassed only on a retry:\n${flaky.map((line) => `  ${line}`).join('\n')}`);
if (failures.length) console.log(`\nFailed:\n${failures.map((line) => `  ${line}`).join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
