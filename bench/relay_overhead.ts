// What the relay adds to a Billbee call: the same requests to the sandbox directly and through the relay,
// one client at a time and eight at once, on loopback. Prints p50/p99 of both and their ratio.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { sandboxCredentialsFromEnv } from '../sandbox/sandbox_credentials.ts';

const requestsPerRun = Number(process.env.BENCH_REQUESTS ?? 2000);
const deadline = Date.now() + 60_000;

const demo = sandboxCredentialsFromEnv({});
const headers = {
  authorization: `Basic ${Buffer.from(`${demo.username}:${demo.password}`).toString('base64')}`,
  'x-billbee-api-key': demo.apiKey,
};

// The upstream and the relay run in processes of their own, as in production, so that neither shares an
// event loop with the clients.
const peers: ChildProcess[] = [];
async function startPeer(...args: string[]): Promise<string> {
  const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
  const peer = spawn(tsx, [fileURLToPath(new URL('bench_peer.ts', import.meta.url)), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  peers.push(peer);
  const [line] = await once(peer.stdout, 'data');
  return String(line).trim();
}
const direct = await startPeer('upstream');
const relayed = await startPeer('relay', direct);
const path = '/api/v1/products/210000000001?lookupBy=id';

async function timedCall(base: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(base + path, { headers });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`status ${response.status} from ${base}`);
  return performance.now() - started;
}

async function run(base: string, clients: number, count: number): Promise<number[]> {
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (times.length < count && Date.now() < deadline) times.push(await timedCall(base));
    }),
  );
  return times.sort((a, b) => a - b);
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(10);

for (const clients of [1, 8]) {
  await run(direct, clients, 500);
  await run(relayed, clients, 500);
  const baseline = await run(direct, clients, requestsPerRun);
  const through = await run(relayed, clients, requestsPerRun);
  const [b50, b99, r50, r99] = [
    percentile(baseline, 0.5),
    percentile(baseline, 0.99),
    percentile(through, 0.5),
    percentile(through, 0.99),
  ];
  console.log(
    `${clients === 1 ? 'sequential' : `${clients} concurrent clients`} (${through.length} requests each way)`,
  );
  console.log(`  direct   p50 ${ms(b50)}   p99 ${ms(b99)}`);
  console.log(`  relayed  p50 ${ms(r50)}   p99 ${ms(r99)}`);
  console.log(
    `  added    p50 ${ms(r50 - b50)}   p99 ${ms(r99 - b99)}   ratio p50 ${(r50 / b50).toFixed(2)}x, p99 ${(r99 / b99).toFixed(2)}x`,
  );
}
console.log('target: added p50 under 1 ms');

for (const peer of peers) peer.kill('SIGTERM');
