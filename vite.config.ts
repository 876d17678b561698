import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { clientConfigPlugin } from './server/client_config_plugin.ts';
import { bundledLicenses } from './tools/bundled_licenses.ts';
import { chromiumArgs, chromiumExecutable } from './tools/chromium.ts';

const inBrowser = ['src/**/*.browser.test.{ts,tsx}'];
const usingTheCamera = [
  'src/platform/camera/rear_camera.browser.test.ts',
  'src/barcode_scanner/presentation/ml_kit_scanner.browser.test.tsx',
];
// The notices of the packages in the build, the workers' included: assets/licenses.txt.
const licenses = bundledLicenses();
const themeColour = '#06CEBE';

/**
 * The service worker, made at build time: the app shell, the translations, the icons, the licences and the
 * barcode reader's WebAssembly are kept on the device, so the app starts without network. `config.json` is
 * asked of the server first and its last copy used without network. Billbee calls and the sandbox's routes
 * never reach a cache: nothing here matches them. A new version waits until the app finds a safe moment to
 * offer the reload (registered by the app itself, `src/platform/app_service_worker.ts`).
 */
const serviceWorker = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: {
    id: '/',
    name: 'Kontavo',
    short_name: 'Kontavo',
    description: 'Bestände in Billbee scannen und pflegen / Scan and keep Billbee stock',
    lang: 'de',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    background_color: '#FFFFFF',
    theme_color: themeColour,
    categories: ['business', 'productivity'],
    screenshots: [
      {
        src: 'screenshots/product-narrow.png',
        sizes: '412x860',
        type: 'image/png',
        form_factor: 'narrow',
        label: 'Ein Artikel mit seinen Beständen / A product with its stock',
      },
      {
        src: 'screenshots/product-wide.png',
        sizes: '1280x800',
        type: 'image/png',
        form_factor: 'wide',
        label: 'Ein Artikel mit seinen Beständen / A product with its stock',
      },
    ],
  },
  // The icons of the manifest and the page, made from the one app icon: maskable ones on the icon's teal.
  pwaAssets: {
    image: 'public/icon.svg',
    overrideManifestIcons: true,
    injectThemeColor: false,
    preset: {
      transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']] },
      maskable: { sizes: [192, 512], resizeOptions: { background: themeColour } },
      apple: { sizes: [180], resizeOptions: { background: themeColour } },
    },
  },
  workbox: {
    // The manifest is added by the plugin itself; listed twice, Workbox would refuse the whole list.
    globPatterns: ['**/*.{js,css,html,json,svg,png,jpg,ico,wasm,txt}'],
    globIgnores: ['screenshots/**'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/_sandbox\//, /^\/sandbox\//],
    cleanupOutdatedCaches: true,
    // The first version takes the open page at once; a later one only when the app lets it.
    clientsClaim: true,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/config.json',
        handler: 'NetworkFirst',
        options: { cacheName: 'kontavo-config', networkTimeoutSeconds: 4 },
      },
    ],
  },
});

/** Tests in Chromium, on `files`. */
function browserProject(
  name: string,
  files: { include: string[]; exclude?: string[]; fileParallelism?: boolean },
): TestProjectInlineConfiguration {
  return {
    extends: true,
    // no index.html fallback: a missing file answers 404, as the transport tests expect
    appType: 'mpa',
    test: {
      name,
      ...files,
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
  };
}

export default defineConfig({
  plugins: [
    react(),
    clientConfigPlugin(),
    licenses.app,
    serviceWorker,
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
      browserProject('browser', { include: inBrowser, exclude: usingTheCamera }),
      // Chromium has one fake camera, and a file that holds it at a small size keeps every other file from
      // opening it larger: the files that open it run one after the other, in a browser of their own.
      browserProject('camera', { include: usingTheCamera, fileParallelism: false }),
    ],
  },
});
