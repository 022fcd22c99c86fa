// CI's check of the native project: runs `npm run android:sync` against a placeholder backend and fails
// when that changes anything in android/ that git keeps (a plugin added to package.json but not synced,
// a setting of scripts/android-settings.mjs lost or edited by hand). Usage: node scripts/android-check.mjs
import { execFileSync } from 'node:child_process';

const ROOT = new URL('..', import.meta.url).pathname;
const git = (...args) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });

execFileSync(process.execPath, ['scripts/android-sync.mjs'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, VITE_API_ORIGIN: 'https://shop.invalid' },
});

// Against git's index, which in CI is the commit under test; locally, what would be committed.
const changed = git('diff', '--stat', '--', 'android');
const added = git('ls-files', '--others', '--exclude-standard', '--', 'android');
if (changed || added) {
  console.error('\nandroid/ differs from what the sync writes:');
  if (changed) console.error(git('diff', '--', 'android'));
  if (added) console.error(`new files:\n${added}`);
  console.error('Run `VITE_API_ORIGIN=https://… npm run android:sync` and commit android/.');
  process.exit(1);
}
console.log('android/ is as the sync writes it');
