// The app as shipped, for the benchmarks that drive it in Chromium: a production build in a folder of its own,
// served by the Kontavo server with a sandbox, and the steps every such benchmark takes on it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright';
import { build } from 'vite';
import type { SandboxOptions } from '../sandbox/billbee_sandbox.ts';
import { sandboxCredentialsFromEnv } from '../sandbox/sandbox_credentials.ts';
import { buildServer } from '../server/kontavo_server.ts';
import { serverOptionsFromEnv } from '../server/server_options.ts';

/** Builds the app and serves it with `sandbox` on a free port of this machine, until `close`. */
export async function serveBuiltApp(sandbox: SandboxOptions): Promise<{ address: string; close(): Promise<void> }> {
  const distDir = await mkdtemp(join(tmpdir(), 'kontavo-bench-'));
  console.log('building the app …');
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: distDir, emptyOutDir: true },
  });
  // log lines are written as in production, then thrown away
  const quiet = new Writable({ write: (_chunk, _encoding, done) => done() });
  const server = await buildServer({
    options: { ...serverOptionsFromEnv({}), distDir },
    sandbox,
    env: {},
    logStream: quiet,
  });
  const address = await server.listen({ host: 'localhost', port: 0 });
  return {
    address,
    async close() {
      await server.close();
      await rm(distDir, { recursive: true, force: true });
    },
  };
}

/** The device knows the shop's stocks already, as after its first day: no product stops a burst to say so. */
export async function knowShopStocks(page: Page, sandbox: SandboxOptions): Promise<void> {
  const mappings = sandbox.store.state.stocks.map((stock) => ({
    id: `bench-${stock.Id}`,
    billbeeId: stock.Id,
    name: stock.Name,
    isDefault: false,
  }));
  await page.addInitScript(
    (stored) => localStorage.setItem('settings/stock-mappings', stored),
    JSON.stringify(mappings),
  );
}

/** Opens the app at `address` and signs in as the sandbox's demo user, credentials kept; home shows. */
export async function signInAsDemo(page: Page, address: string): Promise<void> {
  const demo = sandboxCredentialsFromEnv({});
  await page.goto(address);
  await page.getByRole('textbox', { name: 'User name' }).fill(demo.username);
  await page.getByRole('textbox', { name: 'API password' }).fill(demo.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Scan barcode' }).first().waitFor();
}
