// The browser half of the decode benchmark: reads each frame with our detector (ZXing in its worker, set up for
// live frames) and with the barcode-detector ponyfill as it comes (every format, the whole frame, on the page's
// thread), and watches how long the page's thread is held up meanwhile.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DetectedCode } from '../src/platform/barcode_detection/barcode_detection.ts';
import { ZxingWorkerDetection } from '../src/platform/barcode_detection/zxing_worker_detection.ts';

export interface BenchFrameSource {
  name: string;
  url: string;
  expected?: { format: string; text: string };
}

export interface ReaderFigures {
  /** Milliseconds per read, every round of every frame. */
  times: number[][];
  /** Reads that found exactly the expected code, or nothing on a frame without code. */
  correct: number[];
  /** Longest gap between two animation frames while this reader ran, and the longest task the browser saw. */
  longestFrameGap: number;
  longestTask: number;
}

export interface DecodeBenchReport {
  ours: ReaderFigures;
  ponyfillDefault: ReaderFigures;
}

type Reader = (frame: ImageBitmap) => Promise<DetectedCode[]>;

function isCorrect(codes: DetectedCode[], expected: BenchFrameSource['expected']): boolean {
  if (!expected) return codes.length === 0;
  const [code] = codes;
  if (codes.length !== 1 || !code) return false;
  // The ponyfill gives a UPC-A as the EAN-13 with a leading 0 that it also is: the same code, read.
  if (expected.format === 'upc_a' && code.format === 'ean_13') return code.rawValue === `0${expected.text}`;
  return code.rawValue === expected.text && code.format === expected.format;
}

/** Watches the page's thread: a held-up thread shows as a late animation frame and as a long task. */
function watchMainThread() {
  let longestFrameGap = 0;
  let longestTask = 0;
  let last = performance.now();
  let watching = true;
  const tick = (now: number) => {
    longestFrameGap = Math.max(longestFrameGap, now - last);
    last = now;
    if (watching) requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(tick);
  });
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  return {
    async stop() {
      // a page that has not drawn since the last animation frame is held up until now
      longestFrameGap = Math.max(longestFrameGap, performance.now() - last);
      // the browser reports a long task after it ended, so the task that runs now first has to end
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const entry of observer.takeRecords()) longestTask = Math.max(longestTask, entry.duration);
      watching = false;
      observer.disconnect();
      return { longestFrameGap, longestTask };
    },
  };
}

async function measure(read: Reader, frames: ImageData[], sources: BenchFrameSource[], rounds: number) {
  // warm-up: the reader's program is compiled and its memory grown before anything is timed
  for (const frame of frames.slice(0, 3)) await read(await createImageBitmap(frame));
  const times = frames.map((): number[] => []);
  const correct = frames.map(() => 0);
  const watch = watchMainThread();
  for (let round = 0; round < rounds; round++) {
    for (const [index, frame] of frames.entries()) {
      // each read gets a bitmap of its own, held in memory as a software-decoded camera frame is; our detector
      // takes its frame over
      const copy = await createImageBitmap(frame);
      const started = performance.now();
      const codes = await read(copy);
      times[index]?.push(performance.now() - started);
      if (isCorrect(codes, sources[index]?.expected)) correct[index] = (correct[index] ?? 0) + 1;
      // as the scanner, which pauses between frames: each read is a task of its own, and the page may draw
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
  return { times, correct, ...(await watch.stop()) };
}

export async function runDecodeBench(sources: BenchFrameSource[], rounds: number): Promise<DecodeBenchReport> {
  const frames = await Promise.all(
    sources.map(async ({ url }) => {
      const picture = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(picture, 0, 0);
      return context.getImageData(0, 0, picture.width, picture.height);
    }),
  );

  const ourDetection = new ZxingWorkerDetection();
  const ours = await measure((frame) => ourDetection.detect(frame), frames, sources, rounds);
  ourDetection.close();

  // The ponyfill would fetch its program from a CDN; it gets the same file from our server.
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path),
    },
  });
  const ponyfill = new BarcodeDetector();
  const ponyfillDefault = await measure(
    async (frame) => {
      try {
        return (await ponyfill.detect(frame)).map(({ rawValue, format }) => ({ rawValue, format }));
      } finally {
        frame.close();
      }
    },
    frames,
    sources,
    rounds,
  );
  return { ours, ponyfillDefault };
}
