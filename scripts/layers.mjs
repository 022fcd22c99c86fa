// The layer check of `npm run lint`: reads dependency-cruiser's JSON result on stdin
// (`depcruise src -c .dependency-cruiser.cjs -T json | node scripts/layers.mjs`), reports the
// violations of the rules in .dependency-cruiser.cjs and then looks for import cycles.
//
// Cycles: the route table's lazy loaders import() every screen, and screens import the table for its
// open functions, so each screen closes a cycle through a loader by construction. Every other cycle is a
// fault, whether its edges are static imports, type imports or import() calls (a screen importing the
// shell, which holds everything, is the one this exists for). dependency-cruiser's own `circular` rule
// judges each edge by the first cycle it happens to find, which may be one through a loader while another
// through the same edge is not, so the cycles are found here instead: the strongly connected parts of the
// graph without the loaders' edges. The rule `routes-lazy-only` makes the loaders the table's only
// edges into src/pages/, so no cycle can hide behind the table either.
import { readFileSync } from 'node:fs';

const ROUTE_TABLE = 'src/pages/routes.ts';

const result = JSON.parse(readFileSync(0, 'utf8'));
let failed = false;

for (const v of result.summary.violations) {
  failed = true;
  const where = v.from === v.to ? v.from : `${v.from} → ${v.to}`;
  console.error(`  ${v.rule.severity} ${v.rule.name}: ${where}`);
}

/** The module graph without the route table's import() edges. */
const edges = new Map();
for (const m of result.modules) {
  if (!m.source.startsWith('src/')) continue;
  const to = m.dependencies
    .filter((d) => d.resolved.startsWith('src/'))
    .filter((d) => !(m.source === ROUTE_TABLE && d.dynamic))
    .map((d) => d.resolved);
  edges.set(m.source, to);
}

// Tarjan's strongly connected components, iteratively (the graph is a few hundred modules deep at most,
// but recursion depth is not worth relying on).
const index = new Map();
const low = new Map();
const onStack = new Set();
const stack = [];
const cycles = [];
let next = 0;
for (const root of edges.keys()) {
  if (index.has(root)) continue;
  const work = [[root, 0]];
  index.set(root, next);
  low.set(root, next++);
  stack.push(root);
  onStack.add(root);
  while (work.length > 0) {
    const frame = work[work.length - 1];
    const [node, i] = frame;
    const out = edges.get(node) ?? [];
    if (i < out.length) {
      frame[1] = i + 1;
      const to = out[i];
      if (!index.has(to)) {
        index.set(to, next);
        low.set(to, next++);
        stack.push(to);
        onStack.add(to);
        work.push([to, 0]);
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node), index.get(to)));
      }
      continue;
    }
    work.pop();
    const parent = work[work.length - 1];
    if (parent) low.set(parent[0], Math.min(low.get(parent[0]), low.get(node)));
    if (low.get(node) !== index.get(node)) continue;
    const part = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1 || (edges.get(node) ?? []).includes(node)) cycles.push(part.sort());
  }
}

for (const part of cycles) {
  failed = true;
  console.error(`  error no-cycle: ${part.join(' ⇄ ')}`);
}

const modules = result.summary.totalCruised;
if (failed) {
  console.error(
    `\nLayer rules: ${result.summary.violations.length} violation(s), ${cycles.length} cycle(s).`,
  );
  process.exit(1);
}
console.log(`Layer rules: no violations and no cycles in ${modules} modules.`);
