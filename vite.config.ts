/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { devBackendPlugin } from './dev-backend/plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

function isHttpsOrigin(origin: string): boolean {
  try {
    return new URL(origin).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The first screen's first call goes to the backend: when that is another origin, the connection (DNS,
 * TCP, TLS) is opened while the scripts still load. Calls carry no credentials, hence `crossorigin`.
 */
function preconnectToBackend(origin: string | undefined): Plugin {
  let href = '';
  try {
    if (origin) href = new URL(origin).origin;
  } catch {
    href = '';
  }
  return {
    name: 'preconnect-to-backend',
    transformIndexHtml: () =>
      href ? [{ tag: 'link', attrs: { rel: 'preconnect', href, crossorigin: '' }, injectTo: 'head' }] : [],
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Inside the Android app the page's own origin is https://localhost, never the backend.
  if (command === 'build' && mode === 'android') {
    if (!env.VITE_API_ORIGIN) {
      throw new Error('VITE_API_ORIGIN must name the backend origin for an Android build');
    }
    // The app allows no cleartext traffic: a plain http:// backend could not be reached from it.
    if (!isHttpsOrigin(env.VITE_API_ORIGIN)) {
      throw new Error(
        `VITE_API_ORIGIN must be an https:// origin for an Android build, which allows no cleartext traffic (it is "${env.VITE_API_ORIGIN}")`,
      );
    }
  }
  return {
    plugins: [react(), devBackendPlugin(), preconnectToBackend(env.VITE_API_ORIGIN)],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: {
      target: 'es2022',
      cssCodeSplit: true,
      chunkSizeWarningLimit: 600,
    },
    // This machine only: the stand-in backend serves the demo members' accounts. `--host` opens it up.
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'e2e/robustness/**/*.test.ts'],
      // antd-mobile's global sheet gives its pixel probe the fixed position it checks for.
      css: { include: [/antd-mobile\/es\/global\/global\.css$/] },
      testTimeout: 15000,
      env: { TZ: 'Asia/Shanghai' },
    },
  };
});
