// The browser half of the reader benchmarks: draws each frame, then reads it with our detector (ZXing in its
// worker, on the scan window, as the scanner judges what it found) and with the barcode-detector ponyfill as it
// comes (every format, the whole frame, on the page's thread), in turns: frame by frame, the two readers one
// after the other, the one that starts changing with each round. The first read of each reader is kept apart.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { type BarcodeScene, drawBarcodeScene } from '../e2e/fixtures/barcode_scene.ts';
import { frameVerdict } from '../src/barcode_scanner/core/frame_verdict.ts';
import type { Rect } from '../src/barcode_scanner/core/scan_window.ts';
import { compileZxingReader, ZxingWorkerDetection } from '../src/platform/barcode_detection/zxing_worker_detection.ts';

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

export type TurnReport = Record<'ours' | 'theirs', ReaderFigures>;

/** A camera gives YUV frames: the drawn frame as one (brightness plane, flat colour), as our detector gets it. */
function cameraFrame(pixels: ImageData, timestamp: number): VideoFrame {
  const { width, height, data } = pixels;
  const yuv = new Uint8Array(width * height * 1.5).fill(128);
  for (let pixel = 0, byte = 0; pixel < width * height; pixel++, byte += 4) {
    const brightness =
      0.299 * (data[byte] as number) + 0.587 * (data[byte + 1] as number) + 0.114 * (data[byte + 2] as number);
    yuv[pixel] = Math.round(16 + (brightness * 219) / 255);
  }
  return new VideoFrame(yuv, { format: 'I420', codedWidth: width, codedHeight: height, timestamp });
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A UPC-A given as the EAN-13 with a leading 0 that it also is: the same code, read. */
function sameCode(read: string, expected: readonly string[]): string {
  return /^0\d{12}$/.test(read) && expected.includes(read.slice(1)) ? read.slice(1) : read;
}

/** What the reader reported, judged against what is on the frame. */
function outcomeOf(texts: readonly string[], expected: readonly string[]): ReadOutcome {
  const read = [...new Set(texts.map((text) => sameCode(text, expected)))];
  if (read.some((text) => !expected.includes(text))) return 'wrong';
  // one of two codes: a scanner taking what it reads would take it
  if (expected.length === 2 && read.length === 1) return 'wrong';
  return read.length === expected.length ? 'found' : 'missed';
}

/** What our scanner does with the frame: takes one code, refuses two, or takes nothing. */
function scannerOutcome(verdict: ReturnType<typeof frameVerdict>, expected: readonly string[]): ReadOutcome {
  if (verdict.kind === 'taken') return outcomeOf([verdict.code], expected);
  if (verdict.kind === 'several') return expected.length === 2 ? 'found' : 'wrong';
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

export async function readInTurns(frames: TurnFrame[], rounds: number): Promise<TurnReport> {
  // The app compiles the reader while the home screen shows; so does the benchmark, before anything is timed.
  await compileZxingReader();
  // The ponyfill would fetch its program from a CDN; it gets the same file from our server.
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path),
    },
  });
  const ours = new ZxingWorkerDetection();
  const theirs = new BarcodeDetector();
  const readers = {
    async ours(pixels: ImageData, frame: TurnFrame, timestamp: number) {
      const picture = cameraFrame(pixels, timestamp);
      // made in a task of its own: the camera makes frames, not the page
      await nextTask();
      const started = performance.now();
      const codes = await ours.detect(picture, frame.window);
      const ms = performance.now() - started;
      return { ms, started, outcome: scannerOutcome(frameVerdict(codes, frame.window), frame.expected) };
    },
    async theirs(pixels: ImageData, frame: TurnFrame) {
      const picture = await createImageBitmap(pixels);
      await nextTask();
      const started = performance.now();
      try {
        const codes = await theirs.detect(picture);
        const ms = performance.now() - started;
        return {
          ms,
          started,
          outcome: outcomeOf(
            codes.map((code) => code.rawValue),
            frame.expected,
          ),
        };
      } finally {
        picture.close();
      }
    },
  };
  const figures = {
    ours: { times: frames.map((): number[] => []), outcomes: frames.map((): ReadOutcome[] => []) },
    theirs: { times: frames.map((): number[] => []), outcomes: frames.map((): ReadOutcome[] => []) },
  };
  const cold: Partial<Record<keyof TurnReport, ReaderFigures['cold']>> = {};
  const watch = watchMainThread();
  let timestamp = 0;
  for (const [index, frame] of frames.entries()) {
    const canvas = drawBarcodeScene(frame.scene);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    for (let round = 0; round < rounds; round++) {
      const order: (keyof TurnReport)[] = round % 2 === 0 ? ['ours', 'theirs'] : ['theirs', 'ours'];
      for (const name of order) {
        const { ms, started, outcome } = await readers[name](pixels, frame, timestamp++);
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
  ours.close();
  const report = (name: keyof TurnReport): ReaderFigures => ({
    cold: cold[name] as ReaderFigures['cold'],
    ...figures[name],
    ...watched(name),
  });
  return { ours: report('ours'), theirs: report('theirs') };
}
