// Printing of the reader benchmarks' figures: per group of frames and overall, ours against the default.
import type { ReaderFigures, ReadOutcome, TurnReport } from './reader_turns.ts';

export const median = (values: readonly number[]): number => {
  // Sorts a copy, since sort works in place and the caller's times must keep their order; without
  // the comparator, numbers would sort as text, 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  // For five values this is 2.5, floored to index 2; for four it is 2, so the values at indices 1
  // and 2 are averaged.
  const middle = sorted.length / 2;
  return sorted.length % 2
    ? (sorted[Math.floor(middle)] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};
/**
 * An empty list gives 0 / 0, so NaN as in `median`, which `ms` prints as a dash.
 */
export const mean = (values: readonly number[]): number =>
  values.reduce((sum, value) => sum + value, 0) / values.length;
export const ms = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(1)}` : '-').padStart(6);
export const percent = (part: number, whole: number): string => `${((100 * part) / whole).toFixed(0)} %`.padStart(5);

/** Reads and outcomes of the frames at `indices`. */
export function pick(figures: ReaderFigures, indices: readonly number[]) {
  // Pools the reads of all the frames, so the median is taken over single reads, not over medians
  // per frame. An index without figures adds nothing.
  const times = indices.flatMap((index) => figures.times[index] ?? []);
  const outcomes = indices.flatMap((index) => figures.outcomes[index] ?? []);
  const count = (outcome: ReadOutcome) => outcomes.filter((each) => each === outcome).length;
  return { times, reads: outcomes.length, found: count('found'), wrong: count('wrong') };
}

/** One line per group: found and wrong reads, median and mean milliseconds of both, the ratio of the medians. */
export function printGroups(report: TurnReport, groups: readonly { name: string; indices: number[] }[]): string[] {
  const failed: string[] = [];
  console.log(`${''.padEnd(34)}${'ours'.padEnd(30)}${'default'.padEnd(30)}ratio`);
  console.log(
    `${'frames'.padEnd(34)}${['found', 'wrong', 'median', 'mean'].map((h) => h.padStart(7)).join('')}  ` +
      `${['found', 'wrong', 'median', 'mean'].map((h) => h.padStart(7)).join('')}  of medians`,
  );
  for (const { name, indices } of groups) {
    const ours = pick(report.ours, indices);
    const theirs = pick(report.theirs, indices);
    const verdict: string[] = [];
    // Counts can be compared directly because `readInTurns` has both readers read every frame
    // equally often and keeps one cold read of each apart, both from the first round.
    if (ours.found < theirs.found) verdict.push('finds fewer');
    // Judged on ours alone: a single wrong read fails the group, however the default did. Speed
    // never does.
    if (ours.wrong > 0) verdict.push('wrong reads');
    if (verdict.length > 0) failed.push(`${name}: ${verdict.join(', ')}`);
    // The ratio is ours over the default: medians of 12 and 30 ms give 0.40, and below 1 ours is
    // faster.
    console.log(
      `${name.slice(0, 33).padEnd(34)}` +
        `${percent(ours.found, ours.reads)}  ${String(ours.wrong).padStart(5)}  ${ms(median(ours.times))} ${ms(mean(ours.times))}  ` +
        `${percent(theirs.found, theirs.reads)}  ${String(theirs.wrong).padStart(5)}  ${ms(median(theirs.times))} ${ms(mean(theirs.times))}  ` +
        `${(median(ours.times) / median(theirs.times)).toFixed(2).padStart(6)}  ${verdict.length ? `✗ ${verdict.join(', ')}` : '✓'}`,
    );
  }
  return failed;
}

/** The first reads, and how long the page's thread was held up while each reader read. */
export function printColdAndMainThread(report: TurnReport): void {
  for (const [label, figures] of [
    ['ours', report.ours],
    ['default', report.theirs],
  ] as const) {
    // A longest task of 0 means the browser reported none during the reads, as it lists only tasks
    // of 50 ms or more.
    console.log(
      `${label.padEnd(8)} first read ${ms(figures.cold.ms)} ms (${figures.cold.outcome}); page thread while reading: ` +
        `longest gap between animation frames ${ms(figures.longestFrameGap)} ms, ` +
        `longest task ${figures.longestTask ? `${ms(figures.longestTask)} ms` : 'none over 50 ms'}`,
    );
  }
}
