// Opening the history with a full journal on a phone: 5,000 entries (the journal's bound) over 60 days, in the
// built app served by the Kontavo server with its sandbox, in Chromium with its CPU slowed down four times
// through the DevTools protocol (the slowdown Lighthouse uses for a mid-range phone) at a phone's screen size.
// Times from the tap on the home screen's history button to the first frame painted with the newest entries,
// and to all of them listed; the first opening (cold: the page's code was fetched ahead, the journal not read
// yet) beside the warm ones, and the same with an empty journal as the baseline. Prints median, mean and the slowest against the target
// of 300 ms, with the ratio. Then scrolls the whole list and prints the longest frame.
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright';
import { build } from 'vite';
import { sandboxOptionsFromEnv } from '../sandbox/billbee_sandbox.ts';
import { sandboxCredentialsFromEnv } from '../sandbox/sandbox_credentials.ts';
import { buildServer } from '../server/kontavo_server.ts';
import { serverOptionsFromEnv } from '../server/server_options.ts';
import { chromiumArgs, chromiumExecutable } from '../tools/chromium.ts';

const targetMs = 300;
const entryCount = 5000;
const cpuSlowdown = 4;
const warmRuns = Number(process.env.BENCH_RUNS ?? 8);
/** How far the list moves in one frame while scrolling it through: a brisk fling, half a screen a frame. */
const scrollStepPx = 400;

const demo = sandboxCredentialsFromEnv({});
const userKey = createHash('sha256').update(demo.username).digest('hex');

/** Puts `count` entries of `user` into the journal's store, as the app writes them: stock and product data changes. */
async function seedJournal(page: Page, user: string, count: number): Promise<void> {
  await page.evaluate(
    ({ user, count }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('kontavo-journal');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const transaction = database.transaction('entries', 'readwrite');
          const store = transaction.objectStore('entries');
          store.clear();
          const now = Date.now();
          const span = 60 * 24 * 60 * 60 * 1000;
          const statuses = ['applied', 'applied', 'applied', 'failed', 'unknown'];
          for (let index = 0; index < count; index++) {
            const product = {
              id: 210_000_000_001 + (index % 44),
              title: `Kaffeebecher Größe ${index % 44}`,
              sku: `KV-${index}`,
              ean: `4260123${String(index).padStart(6, '0')}`,
            };
            const time = now - span + Math.round((span * index) / count);
            const status = statuses[index % statuses.length];
            const change =
              index % 7 === 0
                ? {
                    kind: 'productData',
                    product,
                    fields: [{ field: 'ean', before: product.ean, after: `${product.ean}9` }],
                  }
                : {
                    kind: 'stock',
                    product,
                    stockId: 11,
                    stockName: 'Hauptlager',
                    mode: index % 2 ? 'relative' : 'absolute',
                    entered: 3,
                    remark: 'Anpassung durch Kontavo',
                    shown: 10,
                    undoOf: undefined,
                  };
            store.put({
              id: `bench-${index}`,
              user,
              time,
              change,
              status,
              message: status === 'failed' ? 'HttpTransportException: Status Code: 500' : undefined,
              before: 10,
              after: 13,
              current: status === 'unknown' ? 12 : undefined,
            });
          }
          transaction.oncomplete = () => {
            database.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { user, count },
  );
}

/** An opening of the history: until the first frame painted with the newest entries, and until all are listed. */
interface Opening {
  painted: number;
  complete: number;
}

/** Taps the history button and times the opening; `count` entries are listed when it is complete. */
async function openHistory(page: Page, count: number): Promise<Opening> {
  const opening = await page.evaluate(
    (count) =>
      new Promise<Opening>((resolve) => {
        const button = document.querySelector('button[aria-label="Verlauf"]') as HTMLElement;
        const start = performance.now();
        let painted: number | undefined;
        const shown = () => document.querySelector('[role="listitem"], [role="status"]') !== null;
        const complete = () =>
          count === 0 ? shown() : document.querySelector(`[role="listitem"][aria-setsize="${count}"]`) !== null;
        // The frame in which it is painted: after the next animation frame's rendering.
        const afterPaint = (then: (at: number) => void) =>
          requestAnimationFrame(() => setTimeout(() => then(performance.now() - start)));
        const observer = new MutationObserver(() => {
          if (painted === undefined && shown()) {
            painted = -1;
            afterPaint((at) => {
              painted = at;
            });
          }
          if (!complete()) return;
          observer.disconnect();
          afterPaint((at) => {
            const check = () =>
              painted !== undefined && painted >= 0 ? resolve({ painted, complete: at }) : setTimeout(check, 5);
            check();
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        button.click();
      }),
    count,
  );
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('heading', { name: 'Kontavo' }).waitFor();
  // The page that left is gone from the tree before the next run.
  await page.waitForTimeout(300);
  return opening;
}

/** Scrolls the whole list, `scrollStepPx` a frame, and gives the gaps between animation frames meanwhile. */
async function scrollThrough(page: Page): Promise<{ longestFrameMs: number; p95FrameMs: number; frames: number }> {
  await page.getByRole('button', { name: 'Verlauf', exact: true }).click();
  await page.locator(`[role="listitem"][aria-setsize="${entryCount}"]`).first().waitFor();
  const result = await page.evaluate(
    (scrollStepPx) =>
      new Promise<{ longestFrameMs: number; p95FrameMs: number; frames: number }>((resolve) => {
        const list = document.querySelector('[role="list"]')?.parentElement as HTMLElement;
        let last = performance.now();
        let longest = 0;
        let frames = 0;
        const gaps: number[] = [];
        const step = () => {
          const now = performance.now();
          if (frames > 0) gaps.push(now - last);
          longest = Math.max(longest, now - last);
          last = now;
          frames++;
          list.scrollTop += scrollStepPx;
          if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) requestAnimationFrame(step);
          else {
            gaps.sort((a, b) => a - b);
            resolve({ longestFrameMs: longest, p95FrameMs: gaps[Math.floor(gaps.length * 0.95)] ?? 0, frames });
          }
        };
        requestAnimationFrame(step);
      }),
    scrollStepPx,
  );
  await page.getByRole('button', { name: 'Zurück' }).click();
  return result;
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2
      ? (sorted[Math.floor(middle)] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return { median, mean: values.reduce((sum, value) => sum + value, 0) / values.length, max: sorted.at(-1) as number };
};
const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(7);

const distDir = await mkdtemp(join(tmpdir(), 'kontavo-history-bench-'));
const quiet = new Writable({ write: (_chunk, _encoding, done) => done() });
try {
  console.log('building the app …');
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: distDir, emptyOutDir: true },
  });
  const server = await buildServer({
    options: { ...serverOptionsFromEnv({}), distDir },
    sandbox: sandboxOptionsFromEnv({}),
    env: {},
    logStream: quiet,
  });
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs() });
  try {
    const address = await server.listen({ host: 'localhost', port: 0 });
    const page = await browser.newPage({
      locale: 'de-DE',
      viewport: { width: 412, height: 860 },
      isMobile: true,
      hasTouch: true,
    });
    // tsx wraps named functions in a helper of its own, which the functions run in the page call.
    await page.addInitScript({ content: 'window.__name = (target) => target;' });
    await page.goto(address);
    await page.getByRole('textbox', { name: 'Benutzername' }).fill(demo.username);
    await page.getByLabel('API-Passwort').fill(demo.password);
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await page.getByRole('heading', { name: 'Kontavo' }).waitFor();
    // The journal's store is made by the app the first time it is used.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    await seedJournal(page, userKey, 0);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const rows: [string, Opening[]][] = [];
    for (const [label, count] of [
      ['empty journal (baseline)', 0],
      [`${entryCount} entries`, entryCount],
    ] as const) {
      await seedJournal(page, userKey, count);
      const openings: Opening[] = [];
      for (let run = 0; run <= warmRuns; run++) openings.push(await openHistory(page, count));
      const listed = (values: Opening[]) => values.map(({ painted }) => ms(painted).trim()).join(', ');
      console.log(`${label.padEnd(26)} cold ${ms(openings[0]?.painted ?? 0)}   warm: ${listed(openings.slice(1))}`);
      rows.push([label, openings]);
    }
    console.log();
    console.log(
      `opening the history, CPU ${cpuSlowdown}x slower, 412x860, ${warmRuns + 1} openings each (the first cold):`,
    );
    const painted = rows.map(([label, openings]) => [label, stats(openings.map((each) => each.painted))] as const);
    for (const [label, { median, mean, max }] of painted) {
      console.log(
        `  ${label.padEnd(26)} first entries painted: median ${ms(median)}   mean ${ms(mean)}   slowest ${ms(max)}   ` +
          `target under ${targetMs} ms: ratio mean/target ${(mean / targetMs).toFixed(2)}, slowest/target ${(max / targetMs).toFixed(2)}`,
      );
    }
    const full = rows.at(-1)?.[1] ?? [];
    const whole = stats(full.map((each) => each.complete));
    console.log(
      `  all ${entryCount} entries listed (scrollable to the end): median ${ms(whole.median)}   mean ${ms(whole.mean)}   slowest ${ms(whole.max)}`,
    );
    const baseline = painted[0]?.[1];
    const loaded = painted[1]?.[1];
    if (baseline && loaded)
      console.log(`  the ${entryCount} entries add ${ms(loaded.mean - baseline.mean).trim()} to the mean`);
    const scroll = await scrollThrough(page);
    console.log(
      `scrolling all ${entryCount} entries (${scroll.frames} frames of ${scrollStepPx} px): 95th percentile frame ${ms(scroll.p95FrameMs).trim()}, longest ${ms(scroll.longestFrameMs).trim()}`,
    );
    const verdict = loaded && loaded.max < targetMs ? 'met' : 'NOT met';
    console.log(`verdict: ${entryCount} entries open in under ${targetMs} ms on every opening: ${verdict}`);
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await rm(distDir, { recursive: true, force: true });
}
