// Runs `cap sync` and fails when it changes, adds or removes a file of android/ or ios/ that git would keep:
// the committed native projects then lag behind package.json or capacitor.config.ts. Needs the web build in
// dist/ (sync copies it into the ignored web folders).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, lstatSync, readFileSync, readlinkSync } from 'node:fs';

const folders = ['android', 'ios'];

function git(args) {
  const result = spawnSync('git', args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${result.stderr}`);
  return result.stdout;
}

// Every file git tracks or would add (ignored ones left out), with a digest of its content and mode.
function snapshot() {
  const files = git(['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...folders])
    .split('\0')
    .filter(Boolean);
  const state = new Map();
  for (const file of new Set(files)) {
    let stat;
    try {
      stat = lstatSync(file);
    } catch {
      continue; // tracked but deleted
    }
    const content = stat.isSymbolicLink() ? `link:${readlinkSync(file)}` : readFileSync(file);
    state.set(file, `${stat.mode & 0o111 ? 'x' : '-'}${createHash('sha1').update(content).digest('hex')}`);
  }
  return state;
}

if (!existsSync('dist/index.html')) {
  console.error('No web build in dist/: run `npx vite build` first.');
  process.exit(1);
}

const before = snapshot();
const started = Date.now();
const sync = spawnSync('npm', ['run', '--silent', 'cap', '--', 'sync'], { encoding: 'utf8' });
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (sync.status !== 0) {
  console.error(sync.stdout, sync.stderr);
  console.error(`cap sync failed (${seconds} s).`);
  process.exit(1);
}
const after = snapshot();

const changes = [];
for (const [file, digest] of after) {
  if (!before.has(file)) changes.push(`added    ${file}`);
  else if (before.get(file) !== digest) changes.push(`changed  ${file}`);
}
for (const file of before.keys()) if (!after.has(file)) changes.push(`removed  ${file}`);

if (changes.length) {
  console.error(`cap sync changed the native projects:\n${changes.map((line) => `  ${line}`).join('\n')}`);
  console.error('Run `npm run cap -- sync` and commit what it writes.');
  process.exit(1);
}
console.log(`cap sync leaves android/ and ios/ as they are (${seconds} s).`);
