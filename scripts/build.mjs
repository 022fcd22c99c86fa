// The production build: what ships, what the browser tests drive and what the size report and Lighthouse
// measure. NODE_ENV is production whatever the caller's own (Vitest sets "test", under which Vite bundles
// React's development build, warnings compiled in), and a bundle that still holds React's
// development-only code is refused.
// Usage: node scripts/build.mjs [--stand-in] [vite build options…]   (npm run build [-- --mode android])
// `--stand-in` builds for the stand-in backend on the page's own origin (VITE_API_ORIGIN empty): the bundle
// the browser tests, `npm run size` and `npm run lighthouse` serve.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const DIST = 'dist';

// Texts only React's development builds carry (react, react-dom and its reconciler).
const DEVELOPMENT_ONLY = [
  'not configured to support act(',
  'should have a unique "key" prop',
  'cannot be a child of',
];

/** Fails when a script of the built app holds development-only React code. */
export function assertProductionBundle(dir = DIST) {
  const assets = join(dir, 'assets');
  const found = [];
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(assets, file), 'utf8');
    for (const text of DEVELOPMENT_ONLY) if (code.includes(text)) found.push(`${file}: "${text}"`);
  }
  if (found.length > 0) {
    throw new Error(
      `the bundle in ${dir}/ holds React's development build, not the production one:\n  ${found.join('\n  ')}`,
    );
  }
}

/** Builds the app into dist/ with NODE_ENV=production. */
export function buildProduction(args = []) {
  const standIn = args.includes('--stand-in');
  const env = { ...process.env, NODE_ENV: 'production' };
  if (standIn) env.VITE_API_ORIGIN = '';
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', ...args.filter((a) => a !== '--stand-in')],
    { stdio: 'inherit', env },
  );
  assertProductionBundle();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    buildProduction(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
