// Decode time per 1280x720 camera frame: our detector (ZXing in a worker, on the middle of the frame, our
// formats) against the barcode-detector ponyfill's default (every format, the whole frame, on the page's
// thread), in one run of headless Chromium, on the generated bench frames. Prints per frame and overall: how
// often each found what is there, median and p95, the ratio of medians, and how long the page's thread was
// held up while each read.
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchFrames } from '../e2e/fixtures/barcode_fixtures.ts';
import { openFixtureBrowser } from '../e2e/fixtures/fixture_browser.ts';
import type { BenchFrameSource, DecodeBenchReport, ReaderFigures } from './decode_page.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
const root = fileURLToPath(new URL('..', import.meta.url));

const frames = await benchFrames();
const sources: BenchFrameSource[] = frames.map(({ name, file, expected }) => ({
  name,
  url: `/${relative(root, file)}`,
  ...(expected ? { expected } : {}),
}));

const browser = await openFixtureBrowser();
let report: DecodeBenchReport;
try {
  report = await browser.page.evaluate(
    async ({ sources, rounds }) => {
      const module = '/bench/decode_page.ts';
      const page = (await import(/* @vite-ignore */ module)) as typeof import('./decode_page.ts');
      return page.runDecodeBench(sources, rounds);
    },
    { sources, rounds },
  );
} finally {
  await browser.close();
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? Number.NaN;
};
const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9);
const found = (figures: ReaderFigures, index: number) => `${figures.correct[index]}/${rounds}`.padStart(6);

console.log(`decode time per 1280x720 frame, ${rounds} rounds; found = reads that gave exactly what is on the frame`);
console.log(`${'frame'.padEnd(30)}   ours: found   median      p95   default: found   median      p95   ratio`);
for (const [index, { name }] of sources.entries()) {
  const ours = report.ours.times[index] ?? [];
  const theirs = report.ponyfillDefault.times[index] ?? [];
  console.log(
    `${name.padEnd(30)}   ${found(report.ours, index)}  ${ms(percentile(ours, 0.5))} ${ms(percentile(ours, 0.95))}` +
      `          ${found(report.ponyfillDefault, index)}  ${ms(percentile(theirs, 0.5))} ${ms(percentile(theirs, 0.95))}` +
      `   ${(percentile(ours, 0.5) / percentile(theirs, 0.5)).toFixed(2)}`,
  );
}

const summary = (label: string, figures: ReaderFigures) => {
  const all = figures.times.flat();
  const correct = figures.correct.reduce((sum, each) => sum + each, 0);
  console.log(
    `${label.padEnd(18)} found ${((100 * correct) / all.length).toFixed(1).padStart(5)} %   median ${ms(percentile(all, 0.5))}   p95 ${ms(percentile(all, 0.95))}` +
      `   page thread: longest gap between animation frames ${ms(figures.longestFrameGap)}, longest task ${figures.longestTask ? ms(figures.longestTask) : '     none'}`,
  );
  return percentile(all, 0.5);
};
console.log();
const ourMedian = summary('ours (worker)', report.ours);
const theirMedian = summary('ponyfill default', report.ponyfillDefault);
const missed = report.ours.correct.filter((each, index) => each < (report.ponyfillDefault.correct[index] ?? 0)).length;
console.log(
  `ratio of medians ours/default ${(ourMedian / theirMedian).toFixed(2)} (target at most 0.33); frames the default reads better: ${missed}`,
);
console.log('target: the same codes found; the page thread never held up more than 50 ms by our detection');
