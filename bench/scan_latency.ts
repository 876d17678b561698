// Scan latency of the camera scanner in the built app: from the camera frame in which a code first shows to
// the scanner closing with that code, and to the product's details shown (read by its EAN from the sandbox).
// Chromium's fake camera plays a generated video (about a second without a code, then a demo product's EAN-13);
// the page watches the scanner's preview for the first frame with the code, the scanner leaving the page and
// the product's title appearing. The app runs as shipped: a production build, served by the Kontavo server with
// its sandbox (Billbee's throttle on). Each run starts the app anew (signed in as kept), so that the code taken
// in the run before is not held back. Prints each run, the medians against the targets and their ratios.
//
// The fake camera starts its video anew each time the scanner opens it, so with one video the code would
// always meet the scanner at the same point of its analyse-and-rest cycle. The videos differ in how many frames
// pass before the code shows, one frame apart over a whole cycle, so that the runs meet it at every point, as
// a code brought into view by hand does.
import { chromium } from 'playwright';
import { fakeCameraArgs, productCodeVideo } from '../e2e/fixtures/barcode_fixtures.ts';
import { sandboxOptionsFromEnv } from '../sandbox/billbee_sandbox.ts';
import { demoCatalogue } from '../sandbox/demo_catalogue.ts';
import { chromiumArgs, chromiumExecutable } from '../tools/chromium.ts';
import { serveBuiltApp, signInAsDemo } from './built_app.ts';

const runsPerVideo = Number(process.env.BENCH_RUNS_PER_VIDEO ?? 2);
const closeTargetMs = 250;
const detailsTargetMs = 1000;
// Frames per second of the fake camera, as a phone's camera gives them.
const cameraRate = 30;
/** Enough videos, one frame apart, to cover one cycle of the scanner: 200 ms of rest after each analysis and more. */
const videoCount = Math.ceil((250 / 1000) * cameraRate);
const [product] = demoCatalogue().filter((each) => each.EAN?.length === 13 && !each.IsDeactivated);
if (!product?.EAN) throw new Error('the demo shop has no EAN-13 product');
const ean = product.EAN;
const title = product.Title.find((text) => text.LanguageCode === 'DE')?.Text as string;

/** What the page notes about one opening of the scanner. */
interface ScanTiming {
  /** When the camera took the first frame with the code after one without it; none if never seen. */
  codeShownAt?: number;
  /** Which clock of the frame `codeShownAt` is: the camera's capture time where the browser gives it. */
  clock?: string;
  closedAt?: number;
  /** When the product's title showed as the details screen's heading. */
  detailsAt?: number;
  /** From the scanner's first frame on to its closing: the longest task of the page's thread, 0 for none over 50 ms. */
  longestTask?: number;
}

// Runs in the page before the app. A dark middle tells the code's bars from the grey picture without code.
function watchScanner(title: string): void {
  const timings: ScanTiming[] = [];
  (window as unknown as { scanTimings: ScanTiming[] }).scanTimings = timings;
  const watched = new Map<HTMLVideoElement, ScanTiming>();
  const sample = new OffscreenCanvas(64, 16);
  const context = sample.getContext('2d', { willReadFrequently: true }) as OffscreenCanvasRenderingContext2D;
  const showsCode = (video: HTMLVideoElement) => {
    const { videoWidth: width, videoHeight: height } = video;
    context.drawImage(video, width * 0.4, height * 0.45, width * 0.2, height * 0.1, 0, 0, 64, 16);
    const pixels = context.getImageData(0, 0, 64, 16).data;
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4) if ((pixels[i + 1] ?? 255) < 80) dark++;
    return dark > (64 * 16) / 5;
  };
  const longTasks: { start: number; end: number }[] = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries())
      longTasks.push({ start: task.startTime, end: task.startTime + task.duration });
  }).observe({ type: 'longtask' });
  const scanningFrom = new Map<ScanTiming, number>();
  const watch = (video: HTMLVideoElement) => {
    const timing: ScanTiming = {};
    let sawNoCode = false;
    timings.push(timing);
    watched.set(video, timing);
    const onFrame = (now: number, frame: VideoFrameCallbackMetadata & { captureTime?: number }) => {
      if (!video.isConnected) return;
      if (!scanningFrom.has(timing)) scanningFrom.set(timing, now);
      if (!showsCode(video)) sawNoCode = true;
      else if (sawNoCode) {
        timing.codeShownAt = frame.captureTime ?? frame.presentationTime ?? now;
        timing.clock = frame.captureTime !== undefined ? 'capture time' : 'presentation time';
        return;
      }
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  let closed: ScanTiming | undefined;
  new MutationObserver(() => {
    const now = performance.now();
    for (const video of document.querySelectorAll('video')) if (!watched.has(video)) watch(video);
    for (const [video, timing] of watched) {
      if (video.isConnected) continue;
      timing.closedAt = now;
      const from = scanningFrom.get(timing) ?? now;
      const during = longTasks.filter((task) => task.end > from && task.start < now);
      timing.longestTask = Math.max(0, ...during.map((task) => task.end - task.start));
      closed = timing;
      watched.delete(video);
    }
    if (closed && [...document.querySelectorAll('h1')].some((heading) => heading.textContent === title)) {
      closed.detailsAt = now;
      closed = undefined;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2
    ? (sorted[Math.floor(middle)] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(7);

/** Signs in, in a browser of its own whose camera plays `video`, and scans `count` times after a first scan. */
async function scanRuns(address: string, video: string, count: number, label: string): Promise<ScanTiming[]> {
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: [...chromiumArgs(), ...fakeCameraArgs(video)],
  });
  try {
    const page = await browser.newPage({ locale: 'en-US', viewport: { width: 412, height: 860 } });
    // tsx wraps named functions in a helper of its own; the function's text, run in the page, calls it.
    await page.addInitScript({
      content: `const __name = (target) => target; (${watchScanner})(${JSON.stringify(title)});`,
    });
    await signInAsDemo(page, address);
    const scanButton = page.getByRole('button', { name: 'Scan barcode' }).first();
    const timings: ScanTiming[] = [];
    // The first scan also starts the barcode reader's worker; it is not counted.
    for (let run = 0; run <= count; run++) {
      if (run > 0) {
        // the app starts anew, signing in with the credentials it kept
        await page.reload();
        await scanButton.waitFor();
      }
      await scanButton.click();
      await page.waitForFunction(
        () => (window as unknown as { scanTimings: ScanTiming[] }).scanTimings[0]?.detailsAt !== undefined,
        undefined,
        { timeout: 15_000 },
      );
      const timing = await page.evaluate(
        () => (window as unknown as { scanTimings: ScanTiming[] }).scanTimings[0] as ScanTiming,
      );
      const latency =
        timing.codeShownAt !== undefined && timing.closedAt !== undefined && timing.detailsAt !== undefined
          ? `${ms(timing.closedAt - timing.codeShownAt)} to the scanner closing, ${ms(timing.detailsAt - timing.codeShownAt)} to the details`
          : 'code in view from the start, not counted';
      console.log(`${label}, ${run === 0 ? 'warm-up' : `run ${run}  `}  ${latency}`);
      if (run > 0) timings.push(timing);
    }
    return timings;
  } finally {
    await browser.close();
  }
}

const leadIns = Array.from({ length: videoCount }, (_, step) => cameraRate + step);
const videos = [];
for (const framesWithoutCode of leadIns) {
  videos.push(await productCodeVideo(ean, { rate: cameraRate, framesWithoutCode }));
}
const app = await serveBuiltApp(sandboxOptionsFromEnv({}));
try {
  const timings: ScanTiming[] = [];
  for (const [index, video] of videos.entries()) {
    timings.push(...(await scanRuns(app.address, video, runsPerVideo, `code after ${leadIns[index]} frames`)));
  }
  const counted = timings.filter(
    (timing): timing is Required<ScanTiming> =>
      timing.codeShownAt !== undefined && timing.closedAt !== undefined && timing.detailsAt !== undefined,
  );
  if (counted.length < 16) throw new Error(`only ${counted.length} runs measured; at least 16 are needed`);
  const clock = counted[0]?.clock;
  console.log();
  console.log(
    `scan latency over ${counted.length} runs (${timings.length - counted.length} not counted), ` +
      `from the ${clock} of the first frame with the code:`,
  );
  for (const [label, latencies, targetMs] of [
    ['to the scanner closing with it', counted.map((timing) => timing.closedAt - timing.codeShownAt), closeTargetMs],
    ['to the product details shown', counted.map((timing) => timing.detailsAt - timing.codeShownAt), detailsTargetMs],
  ] as const) {
    const sorted = [...latencies].sort((a, b) => a - b);
    const middle = median(latencies);
    const mean = latencies.reduce((sum, each) => sum + each, 0) / latencies.length;
    console.log(
      `${label.padEnd(32)} median ${ms(middle)}   mean ${ms(mean)}   min ${ms(sorted[0] as number)}   ` +
        `max ${ms(sorted.at(-1) as number)}   target under ${targetMs} ms   ratio median/target ` +
        `${(middle / targetMs).toFixed(2)} ${middle < targetMs ? '✓' : '✗'}`,
    );
  }
  const longestTask = Math.max(...counted.map((timing) => timing.longestTask));
  console.log(
    `page thread while the scanner looked: longest task ${longestTask ? ms(longestTask) : 'none over 50 ms'} ` +
      `(target: none over 50 ms) ${longestTask ? '✗' : '✓'}`,
  );
  console.log(
    `the camera gives ${cameraRate} frames a second; the scanner analyses one at a time and rests 200 ms after each`,
  );
} finally {
  await app.close();
}
