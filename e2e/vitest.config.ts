import { defineConfig } from 'vitest/config';

// Browser tests: the production build served by `vite preview` with the stand-in backend, driven in
// headless Chromium at a phone's size. One server for all files, files one after another.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
