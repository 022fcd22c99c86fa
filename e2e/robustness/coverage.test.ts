import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ROADS, UNREACHED } from './roads';

// Read from the project's root, where the tests run.
const source = (path: string) => readFileSync(path, 'utf8');

/** Every page of the route table, and the shell's tab pages. */
function pages(): string[] {
  const table = source('src/pages/routes.ts');
  const block = /export const PAGE = \{([\s\S]*?)\} as const;/.exec(table)?.[1] ?? '';
  const named = [...block.matchAll(/^\s*(\w+):/gm)].map((m) => m[1] ?? '');
  const shell = source('src/pages/MainAppPage.tsx');
  const tabs = /const TAB_PAGES[^=]*=\s*\{([\s\S]*?)\};/.exec(shell)?.[1] ?? '';
  const tabPages = [...tabs.matchAll(/\]:\s*(\w+)/g)].map((m) => m[1] ?? '');
  return [...new Set([...named, ...tabPages])];
}

describe('robustness coverage', () => {
  it('puts every page of the route table and every tab page on a road or on the short list, with a reason', () => {
    const all = pages();
    expect(all).toContain('HomeProductsDetialsPage');
    expect(all).toContain('HomeMainPage');
    const onRoads = new Set(ROADS.flatMap((r) => r.screens));
    expect(all.filter((p) => !onRoads.has(p) && !UNREACHED[p])).toEqual([]);
    // The short list names only pages that exist and that no road reaches, each for a reason.
    expect(Object.keys(UNREACHED).filter((p) => !all.includes(p) || onRoads.has(p))).toEqual([]);
    expect(Object.entries(UNREACHED).filter(([, why]) => why.trim().length < 10)).toEqual([]);
  });
});
