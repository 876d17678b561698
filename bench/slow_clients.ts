// A soak against slow clients: the Kontavo server in a process of its own, with its production time-outs, and
// SLOW_SOCKETS connections that send their headers a line a second and connect again when cut off, for
// BENCH_SECONDS. Prints the latency of an ordinary request before and during, their ratio, and how long the
// slow connections lived (the headers time-out bounds it).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';

/**
 * Each setting falls back to its default just when the variable is unset, so an empty string
 * becomes 0.
 */
const slowSockets = Number(process.env.SLOW_SOCKETS ?? 2000);
const seconds = Number(process.env.BENCH_SECONDS ?? 30);

const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
const peer = spawn(tsx, [fileURLToPath(new URL('bench_peer.ts', import.meta.url)), 'server'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
/**
 * Waits for the child's first output, which is taken whole as the server's base URL; the calls and
 * the sockets below depend on it.
 */
const base = String((await once(peer.stdout, 'data'))[0]).trim();
const { port } = new URL(base);

async function timedCall(): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${base}/config.json`);
  // Reads the body to its end, so that the time covers the whole answer and not just its headers.
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  return performance.now() - started;
}

async function measure(forMs: number): Promise<{ times: number[]; failures: number }> {
  const times: number[] = [];
  let failures = 0;
  const until = performance.now() + forMs;
  while (performance.now() < until) {
    // Both outcomes are handled here: a failed call raises the count, adds no time and does not
    // end the loop.
    await timedCall().then(
      (ms) => times.push(ms),
      () => failures++,
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return { times: times.sort((a, b) => a - b), failures };
}

/**
 * Tells the close handlers whether a lost connection is to be recorded and replaced.
 */
let soaking = true;
const lifetimes: number[] = [];
const open = new Set<Socket>();
function slowClient(): void {
  const opened = performance.now();
  // The blank line that would end the headers is never sent, so the request stays incomplete
  // however long the drip goes on.
  const socket = connect(Number(port), '127.0.0.1', () =>
    socket.write('GET /config.json HTTP/1.1\r\nHost: localhost\r\n'),
  );
  open.add(socket);
  const drip = setInterval(() => socket.write('X-Slow: 1\r\n'), 1000);
  // Without a listener, a socket error would end the process. The close event follows an error and
  // does the work.
  socket.on('error', () => {});
  socket.on('close', () => {
    clearInterval(drip);
    open.delete(socket);
    if (!soaking) return;
    lifetimes.push(performance.now() - opened);
    slowClient();
  });
}

/**
 * Needs ascending input. For 200 times and p 0.99 the index is floor(198) = 198, the 199th value;
 * an empty list gives 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);

// A warm-up: its result is dropped, so first-call costs stay out of the baseline.
await measure(2000);
const before = await measure(5000);
for (let i = 0; i < slowSockets; i++) slowClient();
const during = await measure(seconds * 1000);
// Must come before the sockets are destroyed, or their close handlers would open new ones and
// count these as cut off.
soaking = false;
for (const socket of open) socket.destroy();

const [b50, b99, d50, d99] = [
  percentile(before.times, 0.5),
  percentile(before.times, 0.99),
  percentile(during.times, 0.5),
  percentile(during.times, 0.99),
];
lifetimes.sort((a, b) => a - b);
console.log(`${slowSockets} slow connections for ${seconds} s against ${base}`);
console.log(`  before  p50 ${ms(b50)}   p99 ${ms(b99)}   (${before.times.length} requests, ${before.failures} failed)`);
console.log(`  during  p50 ${ms(d50)}   p99 ${ms(d99)}   (${during.times.length} requests, ${during.failures} failed)`);
console.log(`  ratio   p50 ${(d50 / b50).toFixed(2)}x, p99 ${(d99 / b99).toFixed(2)}x`);
console.log(
  `  slow connections cut off: ${lifetimes.length}, lived p50 ${ms(percentile(lifetimes, 0.5))}, longest ${ms(lifetimes.at(-1) ?? 0)}`,
);
console.log(
  'target: no failed request, p99 during under 10x before, no slow connection beyond about 12 s (headers time-out and check interval)',
);
peer.kill('SIGTERM');
