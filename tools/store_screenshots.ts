// Takes the screenshots that the web app manifest offers to the browser's install dialog: a product with its
// stock, narrow (a phone) and wide (a tablet). Run after a visible change: npx tsx tools/store_screenshots.ts
// (it starts the app on the sandbox as `npm start` does, on a free port).
import { spawn } from 'node:child_process';
import { chromium } from 'playwright';
import { sandboxCredentialsFromEnv } from '../sandbox/sandbox_credentials.ts';
import { chromiumArgs, chromiumExecutable } from './chromium.ts';

const shots = [
  { path: 'public/screenshots/product-narrow.png', width: 412, height: 860 },
  { path: 'public/screenshots/product-wide.png', width: 1280, height: 800 },
];

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: '0', KONTAVO_HOST: 'localhost', LOG_LEVEL: 'warn' },
});
const address = await new Promise<string>((resolve, reject) => {
  let output = '';
  server.stdout.on('data', (chunk: Buffer) => {
    output += chunk;
    const found = /running at (\S+)/.exec(output)?.[1];
    if (found) resolve(found);
  });
  server.on('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
});
const demo = sandboxCredentialsFromEnv();
const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs() });
try {
  for (const shot of shots) {
    const page = await browser.newPage({ locale: 'de-DE', viewport: { width: shot.width, height: shot.height } });
    await page.goto(address);
    await page.getByRole('textbox', { name: 'Benutzername' }).fill(demo.username);
    await page.getByLabel('API-Passwort').fill(demo.password);
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await page.getByRole('button', { name: 'Artikel suchen' }).click();
    await page.getByRole('textbox', { name: 'Suchbegriff' }).fill('Zollstock');
    await page.getByRole('textbox', { name: 'Suchbegriff' }).press('Enter');
    const newStocks = page.getByRole('dialog');
    await newStocks.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('textbox', { name: 'Menge' }).waitFor();
    await page.screenshot({ path: shot.path });
    await page.close();
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
