// Decode time per camera frame on the decode benchmark's frames: each code of the scan journey centred, small,
// slightly blurred and turned, and frames without a code, as the camera gives them (landscape). Our detector
// (ZXing in a worker, on the scan window) against the barcode-detector ponyfill's default (every format) and
// ZBar, both on the same window on the page's thread, read in turns in one headless Chromium, at the camera size the app opens
// by default and at 1280x720 (and at medium, the default before). Prints per frame and overall how often each
// found what is there, the median and p95, the ratio of medians, the first reads apart, and how long the
// page's thread was held up while each read. The realistic frame set is `npm run bench:reader`.
import type { DrawnCode } from '../e2e/fixtures/barcode_scene.ts';
import { openFixtureBrowser } from '../e2e/fixtures/fixture_browser.ts';
import { withEanCheckDigit } from '../sandbox/ean.ts';
import { frameWindowOf } from '../src/barcode_scanner/core/scan_window.ts';
import { resolutionSteps } from '../src/platform/camera/camera_resolution.ts';
import { ScanSettings } from '../src/settings/core/scan_settings.ts';
import { phonePreviewFor } from './frame_set.ts';
import { median, ms, percent, pick, printColdAndMainThread, printGroups } from './reader_figures.ts';
import type { TurnFrame } from './reader_turns.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 15);

const benchCodes: { name: string; code: DrawnCode; rotate: number; small: number; read?: string }[] = [
  {
    name: 'EAN-13',
    code: { bcid: 'ean13', text: withEanCheckDigit('426012345007'), module: 3 },
    rotate: 90,
    small: 1.5,
  },
  { name: 'EAN-8', code: { bcid: 'ean8', text: withEanCheckDigit('4310003'), module: 3 }, rotate: 90, small: 1.5 },
  { name: 'UPC-A', code: { bcid: 'upca', text: '036000291452', module: 3 }, rotate: 90, small: 1.5 },
  { name: 'Code 128', code: { bcid: 'code128', text: 'KV-4711-B', module: 3 }, rotate: 90, small: 1.5 },
  { name: 'QR', code: { bcid: 'qrcode', text: 'LAGER 12 / FACH 07', module: 6 }, rotate: 30, small: 2.5 },
];

/** The frames at `size`; module sizes are given for 1280 pixels across and scale with the frame. */
function decodeFrames(size: { width: number; height: number }): (TurnFrame & { name: string })[] {
  const scale = size.width / 1280;
  const window = frameWindowOf(size, phonePreviewFor(size));
  const frame = (
    name: string,
    codes: DrawnCode[],
    extra: { blur?: number; clutter?: boolean; seed?: number } = {},
  ) => ({
    name,
    scene: { ...size, codes: codes.map((code) => ({ ...code, module: (code.module ?? 1) * scale })), ...extra },
    window,
    expected: codes.map((code) => code.text),
  });
  const frames = benchCodes.flatMap(({ name, code, rotate, small }) => [
    frame(`${name} centred`, [code]),
    frame(`${name} small`, [{ ...code, module: small }]),
    frame(`${name} blurred`, [code], { blur: 1.2 * scale }),
    frame(`${name} turned ${rotate}°`, [{ ...code, rotate }]),
  ]);
  frames.push(
    frame('no code, empty', []),
    frame('no code, printed page', [], { clutter: true, seed: 7 }),
    frame('no code, other printed page', [], { clutter: true, seed: 8 }),
  );
  return frames;
}

const defaultStep = new ScanSettings().cameraResolution;
const sizes = [...new Set([defaultStep, 2, 1])].map((step) => ({
  step,
  size: resolutionSteps[step] as { width: number; height: number },
}));

const browser = await openFixtureBrowser();
try {
  for (const { step, size } of sizes) {
    const frames = decodeFrames(size);
    console.log(
      `\n${size.width}x${size.height}${step === defaultStep ? ', the size the app opens by default' : ''}: ` +
        `${frames.length} frames × ${rounds} rounds in turns; found = reads that gave exactly what is on the frame`,
    );
    const report = await browser.page.evaluate(
      async ({ frames, rounds }) => {
        const module = '/bench/reader_turns.ts';
        const page = (await import(/* @vite-ignore */ module)) as typeof import('./reader_turns.ts');
        return page.readInTurns(frames, rounds);
      },
      { frames, rounds },
    );
    const groups = frames.map((frame, index) => ({ name: frame.name, indices: [index] }));
    const all = frames.map((_, index) => index);
    const failed = printGroups(report, [...groups, { name: 'all', indices: all }]);
    const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? Number.NaN;
    const ours = pick(report.ours, all);
    const theirs = pick(report.ponyfill, all);
    const ratio = median(ours.times) / median(theirs.times);
    console.log(
      `overall: ours found ${percent(ours.found, ours.reads)}, median ${ms(median(ours.times))} ms, p95 ${ms(p95(ours.times))} ms; ` +
        `ponyfill found ${percent(theirs.found, theirs.reads)}, median ${ms(median(theirs.times))} ms, p95 ${ms(p95(theirs.times))} ms; ` +
        `ratio of medians ${ratio.toFixed(2)} (target at most 0.33) ${ratio <= 1 / 3 ? '✓' : '✗'}`,
    );
    printColdAndMainThread(report);
    if (ratio > 1 / 3) failed.push(`ratio ${ratio.toFixed(2)}`);
    if (report.ours.longestTask > 50) failed.push('a main-thread task over 50 ms while ours read');
    console.log(failed.length ? `verdict: missed: ${failed.join('; ')}` : 'verdict: all targets met');
  }
} finally {
  await browser.close();
}
