import { type ChildProcess, spawn } from 'node:child_process';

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

/**
 * The production build under `vite preview` with its own stand-in backend (state per process) on `port`;
 * `beside` lets it run next to another server of the same build.
 */
export async function startPreview(port: number, { beside = false } = {}): Promise<ChildProcess> {
  // One node process (not npm → shell → node), so that stopping it stops the server.
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      ...(beside ? ['--bypass-lock'] : []),
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  process.once('exit', () => server.kill('SIGTERM'));
  await waitForServer(`http://127.0.0.1:${port}/`, 30_000, server);
  return server;
}
