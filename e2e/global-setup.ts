import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { findChromium } from './chromium';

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

async function waitForServer(url: string, ms: number, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`preview server ended (exit ${server.exitCode})`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`preview server did not start at ${url}`);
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
  // One node process (not npm → shell → node), so that stopping it stops the server.
  preview = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--port',
      String(PORT),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const server = preview;
  process.once('exit', () => server.kill('SIGTERM'));
  await waitForServer(`${baseUrl}/`, 30_000, server);
  provide('chromium', chromium);
  provide('baseUrl', baseUrl);
}

export async function teardown() {
  preview?.kill('SIGTERM');
}
