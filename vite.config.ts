import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { compression } from 'vite-plugin-compression2';
import { defineConfig } from 'vitest/config';
import { clientConfigPlugin } from './server/client_config_plugin.ts';
import { bundledLicenses } from './tools/bundled_licenses.ts';
import { chromiumArgs, chromiumExecutable } from './tools/chromium.ts';

const inBrowser = ['src/**/*.browser.test.{ts,tsx}'];
// The notices of the packages in the build, the workers' included: assets/licenses.txt.
const licenses = bundledLicenses();

export default defineConfig({
  plugins: [
    react(),
    clientConfigPlugin(),
    licenses.app,
    // Compressed copies beside each file, which the server sends to browsers that take them: a cheap phone on
    // warehouse Wi-Fi loads the app and the barcode reader in a third of the bytes.
    compression({
      algorithms: ['gzip', 'brotliCompress'],
      include: /\.(js|css|html|json|svg|wasm|txt|webmanifest)$/,
      threshold: 1024,
      skipIfLargerOrEqual: true,
    }),
  ],
  build: { outDir: 'dist', sourcemap: true },
  // The barcode reader's worker is an ES module, as the app's own code.
  worker: { format: 'es', plugins: licenses.worker },
  // Scan every module up front, so the browser tests never meet a dependency that forces a reload.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}'] },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // Many of these start servers, spawn the app's server or make keys; CI machines are shared and busy.
          testTimeout: 30_000,
          hookTimeout: 30_000,
          include: ['{src,server,sandbox,tools}/**/*.test.{ts,tsx}'],
          exclude: inBrowser,
        },
      },
      {
        extends: true,
        // no index.html fallback: a missing file answers 404, as the transport tests expect
        appType: 'mpa',
        test: {
          name: 'browser',
          include: inBrowser,
          // Every test drives Chromium, and files run side by side: on a busy machine a step can take seconds.
          testTimeout: 60_000,
          hookTimeout: 60_000,
          expect: { poll: { timeout: 10_000 } },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumExecutable(),
                // a camera for the camera tests: Chromium's moving test picture, granted without asking
                args: [...chromiumArgs(), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
