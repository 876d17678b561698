// The first load as a phone sees it: builds the app as shipped, serves it with the Kontavo server (sandbox
// mode) and runs Lighthouse's mobile preset (a mid-range phone on a slow 4G network, simulated) three times on
// the sign-in screen, each in a fresh profile. Prints every run, then the medians against the targets with
// their ratios: total blocking time at most 150 ms, performance at least 0.95, accessibility, best practices
// and SEO 1.0.
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { sandboxOptionsFromEnv } from '../sandbox/billbee_sandbox.ts';
import { chromiumArgs, chromiumExecutable } from '../tools/chromium.ts';
import { serveBuiltApp } from './built_app.ts';

const runs = 3;

/**
 * Scores run from 0 to 1 and the `Ms` fields are milliseconds. `failedAudits` holds audit ids,
 * which are printed with each run but have no median, so `pick` excludes that key.
 */
interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  totalBlockingMs: number;
  firstContentfulMs: number;
  largestContentfulMs: number;
  failedAudits: string[];
}

/**
 * Port 0 lets the system choose an unused port. The promise resolves only in the close callback,
 * once the listener has let go of the port, so that Chromium can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Lighthouse attaches to this browser through its remote debugging port, so the port passed to
 * both must be the same. Launching a browser per call keeps cache and storage of one run out of
 * the next.
 */
async function measure(url: string): Promise<Figures> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: [...chromiumArgs(), `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, {
      port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    if (!result) throw new Error('Lighthouse returned no result.');
    const { categories, audits } = result.lhr;
    // A category without a score counts as 0, which can only pull a result down; a missing time
    // becomes NaN instead of a flattering 0 ms.
    const score = (id: string) => categories[id]?.score ?? 0;
    const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    // Only pass-or-fail audits are listed. Metrics with graded scores stay out, even when they
    // score 0.
    const failedAudits = Object.values(audits)
      .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
      .map((audit) => audit.id);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      totalBlockingMs: value('total-blocking-time'),
      firstContentfulMs: value('first-contentful-paint'),
      largestContentfulMs: value('largest-contentful-paint'),
      failedAudits,
    };
  } finally {
    await browser.close();
  }
}

/**
 * Sorts a copy, since `sort` works in place. With three runs it takes index 1: 180, 120, 140 gives
 * 140.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

/**
 * One server serves all the runs, so only the first meets it cold.
 */
const app = await serveBuiltApp(sandboxOptionsFromEnv({}));
try {
  const results: Figures[] = [];
  for (let run = 1; run <= runs; run++) {
    const figures = await measure(app.address);
    results.push(figures);
    console.log(
      `run ${run}${run === 1 ? ' (cold server)' : ''}: performance ${figures.performance.toFixed(2)}, ` +
        `TBT ${figures.totalBlockingMs.toFixed(0)} ms, FCP ${figures.firstContentfulMs.toFixed(0)} ms, ` +
        `LCP ${figures.largestContentfulMs.toFixed(0)} ms, accessibility ${figures.accessibility.toFixed(2)}, ` +
        `best practices ${figures.bestPractices.toFixed(2)}, SEO ${figures.seo.toFixed(2)}` +
        (figures.failedAudits.length > 0 ? `; failed: ${figures.failedAudits.join(', ')}` : ''),
    );
  }
  // Each figure gets its own median, so the medians printed together may come from different runs.
  const pick = (key: keyof Omit<Figures, 'failedAudits'>) => median(results.map((figures) => figures[key]));
  console.log();
  console.log(`medians of ${runs} runs against the targets:`);
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const tbt = pick('totalBlockingMs');
  // Lower is better here: 180 ms gives ratio 1.20 and misses.
  console.log(
    `  total blocking time ${tbt.toFixed(0)} ms, target at most 150 ms: ratio ${(tbt / 150).toFixed(2)}, ${verdict(tbt <= 150)}`,
  );
  for (const [label, key, target] of [
    ['performance', 'performance', 0.95],
    ['accessibility', 'accessibility', 1],
    ['best practices', 'bestPractices', 1],
    ['SEO', 'seo', 1],
  ] as const) {
    // For scores higher is better, so a ratio below 1 misses. The verdict compares unrounded
    // values: 0.90 against 0.95 misses, though its ratio of 0.947 prints as 0.95.
    const figure = pick(key);
    console.log(
      `  ${label} ${figure.toFixed(2)}, target at least ${target.toFixed(2)}: ratio ${(figure / target).toFixed(2)}, ${verdict(figure >= target)}`,
    );
  }
  console.log(
    `  (first contentful paint ${pick('firstContentfulMs').toFixed(0)} ms, largest ${pick('largestContentfulMs').toFixed(0)} ms)`,
  );
} finally {
  await app.close();
}
