/*
 * Runs the sandbox on one port and a second site on another, then lets a real Chromium open that
 * site, whose page posts to the sandbox's reset address. The test holds the same `options` as the
 * server, so it changes and reads the very store a reset would replace. One recorded stock change
 * is the marker: a reset would empty that log. An `onResponse` hook collects the 403 answers,
 * which tells the test that the posts have arrived before it looks at the store.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { type Browser, chromium } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumExecutable } from '../tools/chromium.ts';
import { type SandboxOptions, sandboxOptionsFromEnv } from './billbee_sandbox.ts';
import { createSandboxServer } from './sandbox_server.ts';

/** A page of another site that tries, as soon as it opens, every way a page has to post to `target`. */
function attackingPage(target: string): string {
  // The browser joins name and value of a text/plain form with an equals sign, so the first form's
  // body reads `{"a":"="}`: valid JSON, sent without a preflight.
  return `<!doctype html><title>Another site</title>
<form method="post" action="${target}" enctype="text/plain" target="sink"><input name='{"a":"' value='"}'></form>
<form method="post" action="${target}" target="sink2"><input name="a" value="1"></form>
<iframe name="sink"></iframe><iframe name="sink2"></iframe>
<script>
  for (const form of document.forms) form.submit();
  const tries = [
    fetch('${target}', { method: 'POST', mode: 'no-cors', body: '{}' }),
    fetch('${target}', { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'application/json' }, body: '{}' }),
    fetch('${target}', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }),
  ];
  try { navigator.sendBeacon('${target}', '{}'); } catch {}
  Promise.allSettled(tries).then(() => { document.title = 'done'; });
</script>`;
}

let sandbox: FastifyInstance;
let options: SandboxOptions;
let otherSite: Server;
let browser: Browser;
const refused: string[] = [];

beforeAll(async () => {
  options = sandboxOptionsFromEnv({ SANDBOX_THROTTLE: '0' });
  sandbox = await createSandboxServer(options);
  // Fastify takes no new hooks once it listens, so this has to come before `listen`.
  sandbox.addHook('onResponse', async (request, reply) => {
    if (request.url === '/_sandbox/reset' && reply.statusCode === 403) refused.push(request.method);
  });
  const target = `${await sandbox.listen({ host: '127.0.0.1', port: 0 })}/_sandbox/reset`;
  otherSite = createServer((_, response) => response.setHeader('content-type', 'text/html').end(attackingPage(target)));
  await new Promise<void>((resolve) => otherSite.listen(0, '127.0.0.1', resolve));
  browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs() });
}, 60_000);

afterAll(async () => {
  // When the setup fails halfway, the later variables are still undefined; the optional calls
  // close what did start.
  await browser?.close();
  otherSite?.close();
  await sandbox?.close();
});

describe('the sandbox against a page of another site in the same browser', () => {
  it('keeps its shop when that page posts to its reset by every way a page has', { timeout: 60_000 }, async () => {
    options.store.updateStock({
      BillbeeId: options.store.state.products[0]?.Id ?? null,
      Sku: null,
      StockId: null,
      Reason: 'Inventur',
      NewQuantity: 41,
      AutosubtractReservedAmount: false,
    });
    const page = await browser.newPage();
    await page.goto(`http://localhost:${(otherSite.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => document.title === 'done');
    // The forms and the beacon arrive on their own time.
    await expect.poll(() => refused.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
    expect(options.store.state.stockChanges.map((change) => change.newStock)).toEqual([41]);
  });
});
