// The reader on a realistic frame set (bench/frame_set.ts): per condition, how often our scanner finds the code
// (or, with two codes in the window, sees both), how often it takes something wrong, and how long a frame takes,
// against two peers on the same scan window (the barcode-detector ponyfill's default and ZBar), read in turns in
// one headless Chromium, at the camera size the app opens by default, held upright. Then the module ladder
// (retail and label codes from 1.2 to 3 pixels a module), our reader slowed to a phone's pace, and the found
// rate at each camera resolution step, which chose the default step.
//
//   BENCH_ROUNDS=5 BENCH_PHONE_SLOWDOWN=4 npm run bench:reader
import { openFixtureBrowser } from '../e2e/fixtures/fixture_browser.ts';
import { resolutionSteps } from '../src/platform/camera/camera_resolution.ts';
import { ScanSettings } from '../src/settings/core/scan_settings.ts';
import { frameSet, frameSetConditions, type LadderFrame, ladderModules, moduleLadder } from './frame_set.ts';
import {
  mean,
  median,
  ms,
  peerNames,
  percent,
  pick,
  printColdAndMainThread,
  printGroups,
  readerNames,
} from './reader_figures.ts';
import type { TurnFrame, TurnReport } from './reader_turns.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
/**
 * How much slower a phone's core is than this machine's: Chromium's CPU throttling, as Lighthouse uses 4 for a
 * mid-range phone against a desktop.
 */
const phoneSlowdown = Number(process.env.BENCH_PHONE_SLOWDOWN ?? 4);
const stepNames = ['low', 'medium', 'high', 'very high', 'ultra high'];
const upright = ({ width, height }: { width: number; height: number }) => ({ width: height, height: width });
const defaultStep = new ScanSettings().cameraResolution;
const defaultSize = upright(resolutionSteps[defaultStep] as { width: number; height: number });

const browser = await openFixtureBrowser();
const pageModule = '/bench/reader_turns.ts';
const readInTurns = (frames: TurnFrame[], rounds: number) =>
  browser.page.evaluate(
    async ({ frames, rounds, pageModule }) => {
      const page = (await import(/* @vite-ignore */ pageModule)) as typeof import('./reader_turns.ts');
      return page.readInTurns(frames, rounds);
    },
    { frames: frames.map(({ scene, window, expected }) => ({ scene, window, expected })), rounds, pageModule },
  );

const withCode = (frames: TurnFrame[]) => frames.flatMap((frame, index) => (frame.expected.length ? [index] : []));
const withoutCode = (frames: TurnFrame[]) => frames.flatMap((frame, index) => (frame.expected.length ? [] : [index]));
const verdictOf = (failed: string[]) =>
  failed.length ? `verdict: missed: ${failed.join('; ')}` : 'verdict: all targets met';

/** The medians of ours against the ponyfill's, on frames with a code and on frames without, against the targets. */
function printTimeTargets(report: TurnReport, frames: TurnFrame[]): string[] {
  const failed: string[] = [];
  for (const [label, indices, target] of [
    ['frames with a code', withCode(frames), 0.5],
    ['frames without a code', withoutCode(frames), 1],
  ] as const) {
    const ours = pick(report.ours, indices).times;
    const line = peerNames.map((peer) => {
      const theirs = pick(report[peer], indices).times;
      return `${peer} ${ms(median(theirs))} ms (ratio ${(median(ours) / median(theirs)).toFixed(2)}), mean ${ms(mean(theirs))}`;
    });
    const ratio = median(ours) / median(pick(report.ponyfill, indices).times);
    if (ratio > target) failed.push(`${label}: time ratio to the ponyfill ${ratio.toFixed(2)}`);
    console.log(
      `${label.padEnd(22)} median ours ${ms(median(ours))} ms, mean ${ms(mean(ours))}; ${line.join('; ')}; ` +
        `target at most ${target.toFixed(2)} of the ponyfill's median ${ratio <= target ? '✓' : '✗'}`,
    );
  }
  return failed;
}

/** Per code kind and module width: sharp frames read of all, per reader; wrong codes taken on every look. */
function printLadder(frames: LadderFrame[], report: TurnReport): string[] {
  const failed: string[] = [];
  const kinds = [...new Set(frames.map((frame) => frame.kind))];
  const ofKind = (kind: string) => frames.flatMap((frame, index) => (frame.kind === kind ? [index] : []));
  const at = (kind: string, module: number, look?: string) =>
    frames.flatMap((frame, index) =>
      frame.kind === kind && frame.module === module && (!look || frame.look === look) ? [index] : [],
    );
  console.log(
    `sharp frames read, of ${at(kinds[0] as string, ladderModules[0] as number, 'sharp').length}, per module width ` +
      `(px); wrong codes taken on sharp, blurred and noisy frames:`,
  );
  console.log(
    `${'code'.padEnd(10)}${'reader'.padEnd(10)}${ladderModules.map((m) => m.toFixed(1).padStart(4)).join('')}  wrong  reads all from`,
  );
  for (const kind of kinds) {
    for (const reader of readerNames) {
      const read = ladderModules.map((module) => pick(report[reader], at(kind, module, 'sharp')));
      const wrong = pick(report[reader], ofKind(kind)).wrong;
      // the smallest width from which every wider one is read in at least 7 of 8 frames
      let from: number | undefined;
      for (let step = ladderModules.length - 1; step >= 0; step--) {
        const each = read[step] as ReturnType<typeof pick>;
        if (each.found * 8 < each.reads * 7) break;
        from = ladderModules[step];
      }
      console.log(
        `${kind.padEnd(10)}${reader.padEnd(10)}${read.map((each) => String(each.found).padStart(4)).join('')}` +
          `  ${String(wrong).padStart(5)}  ${from === undefined ? '-' : `${from.toFixed(1)} px`}`,
      );
      if (reader === 'ours' && wrong > 0) failed.push(`${kind}: ${wrong} wrong codes taken`);
      if (reader === 'ours' && ['EAN-13', 'Code 128'].includes(kind) && (from ?? Infinity) > 1.5) {
        failed.push(`${kind}: read surely only from ${from?.toFixed(1) ?? 'no'} px a module`);
      }
    }
  }
  console.log('targets: no wrong code taken; EAN-13 and Code 128 read in 7 of 8 sharp frames from 1.5 px a module on');
  return failed;
}

try {
  const frames = frameSet(defaultSize);
  console.log(
    `\n${defaultSize.width}x${defaultSize.height}: camera step ${defaultStep} (${stepNames[defaultStep]}), the default, ` +
      `held upright; ${frames.length} frames × ${rounds} rounds in turns`,
  );
  const report = await readInTurns(frames, rounds);
  const groups = frameSetConditions.map((name) => ({
    name,
    indices: frames.flatMap((frame, index) => (frame.condition === name ? [index] : [])),
  }));
  const all = frames.map((_, index) => index);
  const failed = printGroups(report, [...groups, { name: 'all', indices: all }]);
  const overall = pick(report.ours, all);
  if (overall.found < 0.9 * overall.reads) failed.push(`found ${percent(overall.found, overall.reads)} overall`);
  failed.push(...printTimeTargets(report, frames));
  printColdAndMainThread(report);
  if (report.ours.longestTask > 50) failed.push('a main-thread task over 50 ms while ours read');
  console.log(
    'targets: found on every condition at least as often as every peer and 90 % overall, no wrong code taken, ' +
      "at most half the ponyfill's median time on frames with a code and at most its median without, " +
      'no main-thread task over 50 ms while ours reads',
  );
  console.log(verdictOf(failed));

  const ladder = moduleLadder(defaultSize, { sharp: 8, blurred: 4, noisy: 4 });
  console.log(
    `\nmodule ladder at ${defaultSize.width}x${defaultSize.height}: ${ladder.length} frames, 1 round in turns`,
  );
  console.log(verdictOf(printLadder(ladder, await readInTurns(ladder, 1))));

  const cdp = await browser.page.context().newCDPSession(browser.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneSlowdown });
  const paced = await browser.page.evaluate(
    async ({ frames, pageModule }) => {
      const page = (await import(/* @vite-ignore */ pageModule)) as typeof import('./reader_turns.ts');
      return page.readAtPhonePace(frames, 4);
    },
    { frames: frames.map(({ scene, window, expected }) => ({ scene, window, expected })), pageModule },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const empty = withoutCode(frames).flatMap((index) => paced[index]?.times ?? []);
  const coded = withCode(frames).flatMap((index) => paced[index]?.times.slice(-1) ?? []);
  const takenWithin = withCode(frames).filter((index) => paced[index]?.outcome === 'found').length;
  const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? Number.NaN;
  console.log(
    `\nour reader slowed ${phoneSlowdown}x (Chromium's CPU throttling, on the page's thread), each frame read up to ` +
      `4 times in a row as a camera held still gives it:\n` +
      `frames without a code: median ${ms(median(empty))} ms, mean ${ms(mean(empty))}, p95 ${ms(p95(empty))} ` +
      `(target at most 33 ms) ${median(empty) <= 33 ? '✓' : '✗'}; ` +
      `the read that took a code: median ${ms(median(coded))} ms; ` +
      `codes taken within 4 frames ${percent(takenWithin, withCode(frames).length)}`,
  );

  console.log('\nfound rate and median time at each camera resolution step (held upright), 1 round:');
  console.log(`${'step'.padEnd(28)}${readerNames.map((name) => `${name}: found wrong median`.padEnd(34)).join('')}`);
  for (const [step, name] of stepNames.entries()) {
    const size = upright(resolutionSteps[step] as { width: number; height: number });
    const frames = frameSet(size);
    const report = await readInTurns(frames, 1);
    const line = (reader: (typeof readerNames)[number]) => {
      const picked = pick(report[reader], all);
      const times = pick(report[reader], withCode(frames)).times;
      return `${percent(picked.found, picked.reads)} ${String(picked.wrong).padStart(5)} ${ms(median(times))} ms`.padEnd(
        34,
      );
    };
    console.log(
      `${`${step} ${name} ${size.width}x${size.height}`.padEnd(28)}${readerNames.map(line).join('')}` +
        `${step === defaultStep ? ' the default' : ''}`,
    );
  }
  console.log('(step 5, maximum, is the largest size the camera has; median times on frames with a code)');
} finally {
  await browser.close();
}
