import { type ChildProcess, execFileSync } from 'node:child_process';
import { findChromium } from './chromium';
import { startPreview } from './preview';

const PORT = Number(process.env.E2E_PORT ?? 4317);
let preview: ChildProcess | undefined;

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

export async function setup({ provide }: { provide: (key: string, value: unknown) => void }) {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.E2E_OPTIONAL === '1') {
      console.warn('browser tests skipped: no chromium found (set CHROMIUM_PATH)');
      provide('chromium', '');
      provide('baseUrl', '');
      return;
    }
    throw new Error('no chromium found: install Debian chromium or set CHROMIUM_PATH');
  }
  const baseUrl = `http://127.0.0.1:${PORT}`;
  // A server left on the port (an interrupted run) would answer with its old build and old backend.
  if (await answers(baseUrl)) throw new Error(`port ${PORT} is taken: stop what serves ${baseUrl}`);
  // The shipped build (React's production code; refused otherwise), not the development build that
  // Vitest's NODE_ENV=test would give.
  execFileSync(process.execPath, ['scripts/build.mjs', '--stand-in', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  preview = await startPreview(PORT);
  provide('chromium', chromium);
  provide('baseUrl', baseUrl);
}

export async function teardown() {
  preview?.kill('SIGTERM');
}
