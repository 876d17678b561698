// What a phone downloads before it can show the sign-in screen: builds the app as shipped and prints the gzip
// size of the entry chunk and every chunk it imports statically, against a budget of 160 kB, with the ratio, and
// the Brotli size beside it, which the server sends to the browsers that take it.
// Chunks loaded later (lazy screens, the barcode reader's worker) and the reader's WebAssembly, fetched ahead
// of the first scan, are listed on their own and not counted.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';

const budgetBytes = 160_000;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'kontavo-bundle-'));

interface Sized {
  file: string;
  bytes: number;
  gzipBytes: number;
  brotliBytes: number;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function sized(file: string): Sized {
  const content = readFileSync(join(outDir, file));
  return {
    file,
    bytes: content.length,
    gzipBytes: gzipSync(content).length,
    brotliBytes: brotliCompressSync(content).length,
  };
}

/** The manifest keys of `entry` and of every chunk it imports statically, transitively. */
function staticClosure(manifest: Manifest, entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  visit(entry);
  return seen;
}

/** Prints `rows`; gives their gzip and Brotli totals. */
function printTable(title: string, rows: Sized[]): { gzip: number; brotli: number } {
  console.log(title);
  for (const row of rows) {
    const sizes = [kB(row.bytes), `${kB(row.gzipBytes)} gzip`, `${kB(row.brotliBytes)} br`];
    console.log(`  ${row.file.padEnd(56)} ${sizes.map((size) => size.padStart(13)).join(' ')}`);
  }
  return {
    gzip: rows.reduce((sum, row) => sum + row.gzipBytes, 0),
    brotli: rows.reduce((sum, row) => sum + row.brotliBytes, 0),
  };
}

try {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    // This script reports the sizes itself.
    build: { outDir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: Number.POSITIVE_INFINITY },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  if (!entry) throw new Error('The build has no entry chunk.');

  const signInFiles = new Set([...staticClosure(manifest, entry)].map((key) => manifest[key]?.file as string));
  const assets = readdirSync(join(outDir, 'assets')).map((name) => `assets/${name}`);
  const scripts = assets.filter((file) => file.endsWith('.js'));
  const signIn = scripts.filter((file) => signInFiles.has(file)).map(sized);
  const later = scripts.filter((file) => !signInFiles.has(file)).map(sized);
  const webAssembly = assets.filter((file) => file.endsWith('.wasm')).map(sized);

  const total = printTable('JavaScript for the sign-in screen (the entry chunk and its static imports):', signIn);
  console.log(
    `  total ${kB(total.gzip)} gzip against the budget of ${kB(budgetBytes)}: ratio ${(total.gzip / budgetBytes).toFixed(2)}` +
      (total.gzip > budgetBytes ? '  OVER BUDGET' : '') +
      `; ${kB(total.brotli)} as Brotli`,
  );
  console.log();
  const laterTotal = printTable('JavaScript loaded later (lazy chunks, workers), not counted:', later);
  console.log(`  total ${kB(laterTotal.gzip)} gzip, ${kB(laterTotal.brotli)} br`);
  console.log();
  printTable('WebAssembly of the barcode reader, fetched ahead of the first scan, not counted:', webAssembly);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
