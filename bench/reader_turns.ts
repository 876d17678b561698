// The browser half of the reader benchmarks: draws each frame, then reads it with our detector (ZXing in its
// worker, on the scan window, as the scanner judges what it found) and with two peers a developer would pick,
// each as its users call it, on the whole frame on the page's thread: the barcode-detector ponyfill (every
// format) and ZBar (@undecaf/zbar-wasm, its default scanner). In turns: frame by frame, the readers one after the other,
// the one that starts changing with each round. The first read of each reader is kept apart.
import { scanGrayBuffer, setModuleArgs } from '@undecaf/zbar-wasm';
import zbarWasmUrl from '@undecaf/zbar-wasm/dist/zbar.wasm?url';
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import { prepareZXingModule as prepareOurReader } from 'zxing-wasm/reader';
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { type BarcodeScene, drawBarcodeScene, lumaOf, lumaVideoFrame } from '../e2e/fixtures/barcode_scene.ts';
import { frameVerdict } from '../src/barcode_scanner/core/frame_verdict.ts';
import type { Rect } from '../src/barcode_scanner/core/scan_window.ts';
import { FrameBrightness } from '../src/platform/barcode_detection/frame_brightness.ts';
import { ZxingLumaReader } from '../src/platform/barcode_detection/zxing_luma_reader.ts';
import { PlannedReading } from '../src/platform/barcode_detection/zxing_pass_plan.ts';
import { compileZxingReader, ZxingWorkerDetection } from '../src/platform/barcode_detection/zxing_worker_detection.ts';
import { type ReaderName, readerNames } from './reader_figures.ts';

export interface TurnFrame {
  scene: BarcodeScene;
  window: Rect;
  /** The texts of the codes in the window; none for a frame without a code. */
  expected: string[];
}

/** How one read went: the code found (or, with two codes, both seen), nothing found, or something wrong. */
export type ReadOutcome = 'found' | 'missed' | 'wrong';

export interface ReaderFigures {
  /** The first read of all, with the reader just made. */
  cold: { ms: number; outcome: ReadOutcome };
  /** Per frame: milliseconds and outcome of every later read. */
  times: number[][];
  outcomes: ReadOutcome[][];
  /** Longest gap between two animation frames, and the longest task, while this reader was reading. */
  longestFrameGap: number;
  longestTask: number;
}

export type TurnReport = Record<ReaderName, ReaderFigures>;

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The UPC-A that the UPC-E `code` (8 digits, number system 0 or 1) stands for. */
function upcAOfUpcE(code: string): string {
  const [system, d1, d2, d3, d4, d5, d6, check] = code;
  const body =
    d6 === '0' || d6 === '1' || d6 === '2'
      ? `${d1}${d2}${d6}0000${d3}${d4}${d5}`
      : d6 === '3'
        ? `${d1}${d2}${d3}00000${d4}${d5}`
        : d6 === '4'
          ? `${d1}${d2}${d3}${d4}00000${d5}`
          : `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return `${system}${body}${check}`;
}

/**
 * The same code, read: a UPC-A given as the EAN-13 with a leading 0 that it also is, or a UPC-E given as its
 * eight digits where the scanner gives the UPC-A it stands for.
 */
function sameCode(read: string, expected: readonly string[]): string {
  if (/^0\d{12}$/.test(read) && expected.includes(read.slice(1))) return read.slice(1);
  if (/^[01]\d{7}$/.test(read) && expected.includes(upcAOfUpcE(read))) return upcAOfUpcE(read);
  return read;
}

/** What the reader reported, judged against what is on the frame. */
function outcomeOf(texts: readonly string[], expected: readonly string[]): ReadOutcome {
  const read = [...new Set(texts.map((text) => sameCode(text, expected)))];
  if (read.some((text) => !expected.includes(text))) return 'wrong';
  // one of two codes: a scanner taking what it reads would take it
  if (expected.length === 2 && read.length === 1) return 'wrong';
  return read.length === expected.length ? 'found' : 'missed';
}

/**
 * What our scanner does with the frame: takes one code, refuses two, or takes nothing. Two codes seen where one
 * is, or one of two, takes nothing: missed, not wrong.
 */
function scannerOutcome(verdict: ReturnType<typeof frameVerdict>, expected: readonly string[]): ReadOutcome {
  if (verdict.kind === 'taken') return outcomeOf([verdict.code], expected);
  if (verdict.kind === 'several') return expected.length === 2 ? 'found' : 'missed';
  return expected.length === 0 ? 'found' : 'missed';
}

/** Notes the longest animation-frame gap and the longest task inside the intervals of each reader's reads. */
function watchMainThread() {
  const reads: { reader: keyof TurnReport; start: number; end: number }[] = [];
  const gaps: { start: number; end: number }[] = [];
  const tasks: { start: number; end: number }[] = [];
  let last = performance.now();
  let watching = true;
  const tick = (now: number) => {
    gaps.push({ start: last, end: now });
    last = now;
    if (watching) requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(tick);
  });
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  });
  observer.observe({ type: 'longtask' });
  const longestWithin = (spans: { start: number; end: number }[], reader: keyof TurnReport) =>
    Math.max(
      0,
      ...spans
        .filter((span) =>
          reads.some((read) => read.reader === reader && span.start < read.end && span.end > read.start),
        )
        .map((span) => span.end - span.start),
    );
  return {
    note(reader: keyof TurnReport, start: number, end: number) {
      reads.push({ reader, start, end });
    },
    async stop() {
      // the browser reports a long task after it ended
      await new Promise((resolve) => setTimeout(resolve, 50));
      for (const entry of observer.takeRecords())
        tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
      watching = false;
      observer.disconnect();
      return (reader: keyof TurnReport) => ({
        longestFrameGap: longestWithin(gaps, reader),
        longestTask: longestWithin(tasks, reader),
      });
    },
  };
}

type Read = (
  frame: TurnFrame,
  /** The frame's pixels, and its brightness as the camera's brightness plane gives it. */
  drawn: { pixels: ImageData; luma: Uint8Array },
  timestamp: number,
) => Promise<{ ms: number; started: number; outcome: ReadOutcome }>;

/** A peer's texts, timed, judged against the frame's codes (all of which lie inside the window). */
async function timedPeer(read: () => Promise<string[]>, frame: TurnFrame) {
  await nextTask();
  const started = performance.now();
  const texts = await read();
  return { ms: performance.now() - started, started, outcome: outcomeOf(texts, frame.expected) };
}

/** ZBar's arguments are set once: setting them again makes a new program, which its kept scanner cannot read for. */
let zbarLocated = false;

async function openReaders(): Promise<{ readers: Record<ReaderName, Read>; close(): void }> {
  // The app compiles the reader while the home screen shows; so does the benchmark, before anything is timed.
  await compileZxingReader();
  // The peers would fetch their programs from a CDN; they get the same files from our server.
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path),
    },
  });
  if (!zbarLocated) setModuleArgs({ locateFile: () => zbarWasmUrl });
  zbarLocated = true;
  const ours = new ZxingWorkerDetection();
  const ponyfill = new BarcodeDetector();
  const readers: Record<ReaderName, Read> = {
    async ours(frame, { pixels, luma }, timestamp) {
      const picture = lumaVideoFrame(luma, pixels.width, pixels.height, timestamp);
      // made in a task of its own: the camera makes frames, not the page
      await nextTask();
      const started = performance.now();
      const codes = await ours.detect(picture, frame.window);
      const ms = performance.now() - started;
      return { ms, started, outcome: scannerOutcome(frameVerdict(codes, frame.window), frame.expected) };
    },
    async ponyfill(frame, { pixels }) {
      const picture = await createImageBitmap(pixels);
      try {
        return await timedPeer(async () => (await ponyfill.detect(picture)).map((code) => code.rawValue), frame);
      } finally {
        picture.close();
      }
    },
    // ZBar reads a brightness image, as a camera's brightness plane gives it
    zbar: (frame, { pixels, luma }) =>
      timedPeer(
        async () =>
          (await scanGrayBuffer(luma.slice().buffer, pixels.width, pixels.height)).map((symbol) => symbol.decode()),
        frame,
      ),
  };
  return { readers, close: () => ours.close() };
}

export async function readInTurns(frames: TurnFrame[], rounds: number): Promise<TurnReport> {
  const { readers, close } = await openReaders();
  const figures = Object.fromEntries(
    readerNames.map((name) => [
      name,
      { times: frames.map((): number[] => []), outcomes: frames.map((): ReadOutcome[] => []) },
    ]),
  ) as Record<ReaderName, Pick<ReaderFigures, 'times' | 'outcomes'>>;
  const cold: Partial<Record<ReaderName, ReaderFigures['cold']>> = {};
  const watch = watchMainThread();
  let timestamp = 0;
  for (const [index, frame] of frames.entries()) {
    const canvas = drawBarcodeScene(frame.scene);
    const context = canvas.getContext('2d', { willReadFrequently: true }) as OffscreenCanvasRenderingContext2D;
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    const drawn = { pixels, luma: lumaOf(pixels.data) };
    for (let round = 0; round < rounds; round++) {
      // each reader starts a round in turn
      const order = readerNames.map((_, at) => readerNames[(at + round) % readerNames.length] as ReaderName);
      for (const name of order) {
        const { ms, started, outcome } = await readers[name](frame, drawn, timestamp++);
        watch.note(name, started, started + ms);
        if (cold[name] === undefined) cold[name] = { ms, outcome };
        else {
          figures[name].times[index]?.push(ms);
          figures[name].outcomes[index]?.push(outcome);
        }
        // as the scanner, which pauses between frames: each read is a task of its own, and the page may draw
        await nextTask();
      }
    }
  }
  const watched = await watch.stop();
  close();
  const report = (name: ReaderName): ReaderFigures => ({
    cold: cold[name] as ReaderFigures['cold'],
    ...figures[name],
    ...watched(name),
  });
  return { ours: report('ours'), ponyfill: report('ponyfill'), zbar: report('zbar') };
}

/**
 * Our reader's own code on the page's thread, which the benchmark slows to a phone's pace: each frame read
 * `reads` times in a row, as a camera held still gives it, so that the fallbacks take their turns as they do on
 * a slow device. Milliseconds of each read (the brightness copy included), and whether the code was taken by
 * the last read.
 */
export async function readAtPhonePace(frames: TurnFrame[], reads: number) {
  const module = await prepareOurReader({
    overrides: { locateFile: () => zxingReaderWasmUrl },
    fireImmediately: true,
  });
  const reader = new ZxingLumaReader(module);
  const reading = new PlannedReading(reader);
  const brightness = new FrameBrightness();
  const results: { times: number[]; outcome: ReadOutcome }[] = [];
  let timestamp = 0;
  for (const frame of frames) {
    const canvas = drawBarcodeScene(frame.scene);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    const luma = lumaOf(pixels.data);
    const times: number[] = [];
    let outcome: ReadOutcome = 'missed';
    for (let read = 0; read < reads && outcome !== 'found'; read++) {
      const picture = lumaVideoFrame(luma, pixels.width, pixels.height, timestamp++);
      await nextTask();
      const started = performance.now();
      const codes = await reading.readFrame(picture, frame.window, brightness);
      times.push(performance.now() - started);
      picture.close();
      outcome = scannerOutcome(frameVerdict(codes, frame.window), frame.expected);
    }
    results.push({ times, outcome });
  }
  reader.release();
  return results;
}
