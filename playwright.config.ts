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
/** The journeys that inject faults into stock changes, or make many of them. */
const faultJourneys = ['**/bad_network.e2e.ts', '**/product_details.e2e.ts', '**/journal.e2e.ts', '**/counts.e2e.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'list' : 'line',
  // Every test file signs in as the demo user, whose two requests per second they share: the app waits its turn.
  expect: { timeout: 40_000 },
  timeout: 120_000,
  use: {
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumExecutable(), args: chromiumArgs() },
  },
  projects: [
    // Some journeys have the sandbox answer "the next stock change" with a fault, whichever test sends it:
    // they run one file after another, once the other journeys are done, and the journal's journeys, which
    // make many stock changes, come last, with the counts' journeys, which book many lines in a row: beside
    // the other journeys they would take so much of the shared budget that another's sign-in meets 429 after 429.
    { name: 'journeys', testIgnore: faultJourneys },
    { name: 'bad network', testMatch: '**/bad_network.e2e.ts', dependencies: ['journeys'] },
    { name: 'product details', testMatch: '**/product_details.e2e.ts', dependencies: ['bad network'] },
    { name: 'journal', testMatch: '**/journal.e2e.ts', dependencies: ['product details'] },
    { name: 'counts', testMatch: '**/counts.e2e.ts', dependencies: ['journal'] },
  ],
  webServer: {
    // The Kontavo server in sandbox mode, on the app just built, with Billbee's throttle: the app paces its requests.
    command: 'npx vite build && npx tsx server/main.ts',
    env: { PORT: String(port), KONTAVO_HOST: 'localhost', LOG_LEVEL: 'warn' },
    url: `http://localhost:${port}/config.json`,
    reuseExistingServer: false,
    // The app is built first: minutes on a busy machine.
    timeout: 300_000,
  },
});
