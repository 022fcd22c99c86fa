// Builds the app as the browser tests do (scripts/build.mjs) and prints the gzip size of the entry
// JavaScript and CSS and of every lazily loaded chunk; fails when the entry JavaScript or a lazily loaded
// chunk exceeds its budget. `--no-build` measures the bundle already in dist/ (still refused when it is
// React's development build).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { assertProductionBundle, buildProduction } from './build.mjs';

const ENTRY_BUDGET_KIB = 130;
const CHUNK_BUDGET_KIB = 30;

try {
  if (process.argv.includes('--no-build')) assertProductionBundle();
  else buildProduction(['--stand-in', '--logLevel', 'warn']);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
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
  rows.push({ file, size, entry, over: !entry && file.endsWith('.js') && size > CHUNK_BUDGET_KIB });
}
rows.sort((a, b) => Number(b.entry) - Number(a.entry) || b.size - a.size);
console.log('gzip sizes (KiB)');
for (const { file, size, entry, over } of rows) {
  const note = over ? `  (over the ${CHUNK_BUDGET_KIB} KiB budget of a lazily loaded chunk)` : '';
  console.log(`${entry ? 'entry' : 'lazy '}  ${size.toFixed(1).padStart(7)}  ${file}${note}`);
}
console.log(
  `entry JavaScript ${entryJs.toFixed(1)} KiB (budget ${ENTRY_BUDGET_KIB}), entry CSS ${entryCss.toFixed(1)} KiB, lazily loaded chunks up to ${CHUNK_BUDGET_KIB} KiB each`,
);
const overChunks = rows.filter((r) => r.over);
if (entryJs > ENTRY_BUDGET_KIB) console.error('entry JavaScript is over its budget');
for (const { file } of overChunks) console.error(`${file} is over the budget of a lazily loaded chunk`);
if (entryJs > ENTRY_BUDGET_KIB || overChunks.length > 0) process.exit(1);
