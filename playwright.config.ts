import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from './tools/chromium.ts';

const port = 4173;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumExecutable(), args: chromiumArgs() },
  },
  webServer: {
    command: `npx vite build && npx vite preview --host localhost --port ${port} --strictPort`,
    url: `http://localhost:${port}/config.json`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
