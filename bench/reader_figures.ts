// Printing of the reader benchmarks' figures: per group of frames and overall, ours against each peer.
import type { ReaderFigures, ReadOutcome, TurnReport } from './reader_turns.ts';

/** Our reader and the peers it is measured against. */
export const readerNames = ['ours', 'ponyfill', 'zbar'] as const;
export type ReaderName = (typeof readerNames)[number];
export const peerNames = ['ponyfill', 'zbar'] as const;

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

/**
 * One line per group: found and wrong reads and the median milliseconds of each reader, and the ratio of our
 * median to each peer's. A group where ours finds fewer than a peer, or reads anything wrong, is a miss.
 */
export function printGroups(report: TurnReport, groups: readonly { name: string; indices: number[] }[]): string[] {
  const failed: string[] = [];
  const column = (text: string) => text.padStart(7);
  console.log(
    `${''.padEnd(34)}${readerNames.map((name) => name.padEnd(21)).join('')}${peerNames.map((name) => `/${name}`.padStart(10)).join('')}`,
  );
  console.log(
    `${'frames'.padEnd(34)}${readerNames.map(() => ['found', 'wrong', 'median'].map(column).join('')).join('')}` +
      `${peerNames.map(() => 'time'.padStart(10)).join('')}`,
  );
  for (const { name, indices } of groups) {
    const ours = pick(report.ours, indices);
    const verdict: string[] = [];
    for (const peer of peerNames) {
      if (ours.found < pick(report[peer], indices).found) verdict.push(`finds fewer than ${peer}`);
    }
    if (ours.wrong > 0) verdict.push('wrong reads');
    if (verdict.length > 0) failed.push(`${name}: ${verdict.join(', ')}`);
    const figures = readerNames.map((reader) => {
      const picked = pick(report[reader], indices);
      return `${percent(picked.found, picked.reads).padStart(7)}${String(picked.wrong).padStart(7)}${ms(median(picked.times)).padStart(7)}`;
    });
    const ratios = peerNames.map((peer) =>
      (median(ours.times) / median(pick(report[peer], indices).times)).toFixed(2).padStart(10),
    );
    console.log(
      `${name.slice(0, 33).padEnd(34)}${figures.join('')}${ratios.join('')}  ${verdict.length ? `✗ ${verdict.join(', ')}` : '✓'}`,
    );
  }
  return failed;
}

/** The first reads, and how long the page's thread was held up while each reader read. */
export function printColdAndMainThread(report: TurnReport): void {
  for (const name of readerNames) {
    const figures = report[name];
    console.log(
      `${name.padEnd(9)} first read ${ms(figures.cold.ms)} ms (${figures.cold.outcome}); page thread while reading: ` +
        `longest gap between animation frames ${ms(figures.longestFrameGap)} ms, ` +
        `longest task ${figures.longestTask ? `${ms(figures.longestTask)} ms` : 'none over 50 ms'}`,
    );
  }
}
