// What one stock change costs the sandbox with a data file, with an empty change log, with a full one, and
// after 100,000 changes: the log is bounded, so the last two should cost the same. Prints medians and ratios.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { keptStockChanges, SandboxStore, type StockUpdate } from '../sandbox/sandbox_store.ts';

const samples = Number(process.env.BENCH_SAMPLES ?? 200);
const folder = mkdtempSync(join(tmpdir(), 'kontavo-bench-'));

function update(store: SandboxStore, quantity: number): StockUpdate {
  const id = store.state.products[quantity % store.state.products.length]?.Id ?? 0;
  return {
    BillbeeId: id,
    Sku: null,
    StockId: null,
    Reason: 'Inventur',
    NewQuantity: quantity,
    AutosubtractReservedAmount: false,
  };
}

/** A data file holding the shop after this many changes, made in memory, where a change costs little. */
function shopAfter(changes: number): string {
  const store = new SandboxStore();
  for (let i = 0; i < changes; i++) store.updateStock(update(store, i));
  const dataFile = join(folder, `after-${changes}.json`);
  writeFileSync(dataFile, JSON.stringify(store.state));
  return dataFile;
}

function medianMs(dataFile: string): number {
  const store = new SandboxStore({ dataFile });
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const started = performance.now();
    store.updateStock(update(store, i));
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;
}

try {
  const rows = [0, keptStockChanges, 100_000].map((changes) => [changes, medianMs(shopAfter(changes))] as const);
  const [, full = 1] = rows[1] ?? [];
  console.log(`one stock change with a data file (median of ${samples}; the log keeps ${keptStockChanges})`);
  for (const [changes, ms] of rows) {
    console.log(
      `  after ${String(changes).padStart(7)} changes  ${ms.toFixed(3).padStart(8)} ms   ${(ms / full).toFixed(2)}x the full log`,
    );
  }
  console.log('target: after 100000 changes within 1.2x of a full log');
} finally {
  rmSync(folder, { recursive: true, force: true });
}
