// The reader on a realistic frame set (bench/frame_set.ts): per condition, how often our scanner finds the code
// (or, with two codes in the window, sees both), how often it reads something wrong, and how long a frame takes,
// against the barcode-detector ponyfill's default on the whole frame, read in turns in one headless Chromium.
// At the camera size the app opens by default and at 1280x720, both as a phone held upright gives them; then the
// found rate at each camera resolution step, which chose the default step.
import { openFixtureBrowser } from '../e2e/fixtures/fixture_browser.ts';
import { resolutionSteps } from '../src/platform/camera/camera_resolution.ts';
import { ScanSettings } from '../src/settings/core/scan_settings.ts';
import { frameSet, frameSetConditions } from './frame_set.ts';
import { mean, median, ms, percent, pick, printColdAndMainThread, printGroups } from './reader_figures.ts';
import type { TurnFrame, TurnReport } from './reader_turns.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const stepNames = ['low', 'medium', 'high', 'very high', 'ultra high'];
const upright = ({ width, height }: { width: number; height: number }) => ({ width: height, height: width });
const defaultStep = new ScanSettings().cameraResolution;

const browser = await openFixtureBrowser();
const readInTurns = (frames: TurnFrame[], rounds: number) =>
  browser.page.evaluate(
    async ({ frames, rounds }) => {
      const module = '/bench/reader_turns.ts';
      const page = (await import(/* @vite-ignore */ module)) as typeof import('./reader_turns.ts');
      return page.readInTurns(frames, rounds);
    },
    { frames, rounds },
  );

const withCode = (frames: TurnFrame[]) => frames.flatMap((frame, index) => (frame.expected.length ? [index] : []));
const withoutCode = (frames: TurnFrame[]) => frames.flatMap((frame, index) => (frame.expected.length ? [] : [index]));

/** The medians of ours against the default's, on frames with a code and on frames without, against the targets. */
function printTimeTargets(report: TurnReport, frames: TurnFrame[]): string[] {
  const failed: string[] = [];
  for (const [label, indices, target] of [
    ['frames with a code', withCode(frames), 1 / 3],
    ['frames without a code', withoutCode(frames), 1 / 5],
  ] as const) {
    const ours = pick(report.ours, indices).times;
    const theirs = pick(report.theirs, indices).times;
    const ratio = median(ours) / median(theirs);
    if (ratio > target) failed.push(`${label}: time ratio ${ratio.toFixed(2)}`);
    console.log(
      `${label.padEnd(22)} median ours ${ms(median(ours))} ms, default ${ms(median(theirs))} ms: ratio ${ratio.toFixed(2)} ` +
        `(target at most ${target.toFixed(2)}) ${ratio <= target ? '✓' : '✗'};  mean ours ${ms(mean(ours))} ms, ` +
        `default ${ms(mean(theirs))} ms: ratio ${(mean(ours) / mean(theirs)).toFixed(2)}`,
    );
  }
  return failed;
}

try {
  const sizes = [...new Set([defaultStep, 2])];
  for (const step of sizes) {
    const size = upright(resolutionSteps[step] as { width: number; height: number });
    const frames = frameSet(size);
    console.log(
      `\n${size.width}x${size.height}: camera step ${step} (${stepNames[step]})${step === defaultStep ? ', the default' : ''}, ` +
        `held upright; ${frames.length} frames × ${rounds} rounds in turns`,
    );
    const report = await readInTurns(frames, rounds);
    const groups = frameSetConditions.map((name) => ({
      name,
      indices: frames.flatMap((frame, index) => (frame.condition === name ? [index] : [])),
    }));
    const failed = printGroups(report, [...groups, { name: 'all', indices: frames.map((_, index) => index) }]);
    failed.push(...printTimeTargets(report, frames));
    printColdAndMainThread(report);
    if (report.ours.longestTask > 50) failed.push('a main-thread task over 50 ms while ours read');
    console.log(
      'targets: found on every condition at least as often as the default, no wrong read, at most 1/3 of its median ' +
        'time on frames with a code and 1/5 without, no main-thread task over 50 ms while ours reads',
    );
    console.log(failed.length ? `verdict: missed: ${failed.join('; ')}` : 'verdict: all targets met');
  }

  console.log('\nfound rate and median time at each camera resolution step (held upright), 1 round:');
  console.log(`${'step'.padEnd(28)}${'ours: found   wrong  median'.padEnd(32)}default: found   wrong  median`);
  for (const [step, name] of stepNames.entries()) {
    const size = upright(resolutionSteps[step] as { width: number; height: number });
    const frames = frameSet(size);
    const report = await readInTurns(frames, 1);
    const all = frames.map((_, index) => index);
    const line = (figures: TurnReport['ours']) => {
      const picked = pick(figures, all);
      const times = pick(figures, withCode(frames)).times;
      return `${percent(picked.found, picked.reads)}  ${String(picked.wrong).padStart(10)}  ${ms(median(times))} ms`;
    };
    console.log(
      `${`${step} ${name} ${size.width}x${size.height}`.padEnd(28)}${line(report.ours).padEnd(32)}${line(report.theirs)}` +
        `${step === defaultStep ? '   the default' : ''}`,
    );
  }
  console.log('(step 5, maximum, is the largest size the camera has; median times on frames with a code)');
} finally {
  await browser.close();
}
