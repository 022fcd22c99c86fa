// Builds the app and prints the gzip size of the entry JavaScript and CSS and of every lazily loaded
// chunk; fails when the entry JavaScript exceeds its budget.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ENTRY_BUDGET_KIB = 150;
const CHUNK_BUDGET_KIB = 30;

if (!process.argv.includes('--no-build')) {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
}

const html = readFileSync('dist/index.html', 'utf8');
const entryFiles = new Set(
  [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]),
);
const kib = (file) => gzipSync(readFileSync(join('dist', file))).length / 1024;
const files = readdirSync('dist/assets')
  .map((f) => `assets/${f}`)
  .filter((f) => /\.(js|css)$/.test(f));

let entryJs = 0;
let entryCss = 0;
const rows = [];
for (const file of files) {
  const size = kib(file);
  const entry = entryFiles.has(file);
  if (entry && file.endsWith('.js')) entryJs += size;
  if (entry && file.endsWith('.css')) entryCss += size;
  rows.push({ file, size, entry });
}
rows.sort((a, b) => Number(b.entry) - Number(a.entry) || b.size - a.size);
console.log('gzip sizes (KiB)');
for (const { file, size, entry } of rows) {
  const over = !entry && file.endsWith('.js') && size > CHUNK_BUDGET_KIB ? '  (over the screen budget)' : '';
  console.log(`${entry ? 'entry' : 'lazy '}  ${size.toFixed(1).padStart(7)}  ${file}${over}`);
}
console.log(
  `entry JavaScript ${entryJs.toFixed(1)} KiB (budget ${ENTRY_BUDGET_KIB}), entry CSS ${entryCss.toFixed(1)} KiB`,
);
if (entryJs > ENTRY_BUDGET_KIB) {
  console.error('entry JavaScript is over its budget');
  process.exit(1);
}
