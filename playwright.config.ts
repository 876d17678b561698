import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from './tools/chromium.ts';

// Chosen once by the main process; the workers inherit it through the environment and load this file again.
process.env.KONTAVO_E2E_PORT ??= execFileSync(process.execPath, [
  '-e',
  "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })",
])
  .toString()
  .trim();
const port = Number(process.env.KONTAVO_E2E_PORT);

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
    // The Kontavo server in sandbox mode, on the app just built; journeys send requests faster than Billbee's throttle allows.
    command: 'npx vite build && npx tsx server/main.ts',
    env: { PORT: String(port), KONTAVO_HOST: 'localhost', SANDBOX_THROTTLE: '0', LOG_LEVEL: 'warn' },
    url: `http://localhost:${port}/config.json`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
