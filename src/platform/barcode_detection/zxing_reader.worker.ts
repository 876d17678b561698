// Runs ZXing's reader off the page's thread. The page sends the compiled WebAssembly module once, then frames
// one at a time with the window to read; each answer names the frame it belongs to.
import { prepareZXingModule, type ReaderOptions } from 'zxing-wasm/reader';
import type { DetectedCode, DetectionFrame, FrameWindow } from './barcode_detection.ts';
import { FrameBrightness } from './frame_brightness.ts';
import { encodedReaderOptions, type LumaReadResult, ZxingLumaReader } from './zxing_luma_reader.ts';
import type { ReaderReply, ReaderRequest } from './zxing_reader_protocol.ts';
import { zxingFormats } from './zxing_reader_protocol.ts';

// Set up for live frames, as measured on the reader benchmark's frame set (bench/) at the camera's default size:
// our formats only, no light-on-dark codes, no built-in downscaling (it found nothing more there and cost a tenth
// more time, as did a first pass over the window at half its size, which also took one of two codes where the
// second was too small to read at that size). `tryHarder` stays on: without it ZXing reads only the lines
// through the middle (a code off-centre in the window is missed) and stops at the first line code of each line
// (a second code beside it is missed). Line codes and matrix codes are read apart from the same image: a line
// code turned a quarter needs the turned pass, the matrix readers find their codes turned any way, and the Data
// Matrix search from all four sides that the turned pass adds cost a quarter of the time on frames without a
// code and found nothing more. Two symbols each at most: enough to tell that more than one code is in view.
const matrixFormats = new Set<string>(['qr_code', 'data_matrix', 'aztec']);
const formatsOf = (matrix: boolean) =>
  Object.entries(zxingFormats).flatMap(([web, zxing]) => (matrixFormats.has(web) === matrix ? [zxing] : []));
const common: ReaderOptions = {
  tryHarder: true,
  tryInvert: false,
  tryDownscale: false,
  maxNumberOfSymbols: 2,
  textMode: 'Plain',
};
const passes = [
  encodedReaderOptions({ ...common, formats: formatsOf(false), tryRotate: true }),
  encodedReaderOptions({ ...common, formats: formatsOf(true), tryRotate: false }),
];

const webFormats = new Map<string, string>(Object.entries(zxingFormats).map(([web, zxing]) => [zxing, web]));

/** ZXing names variants ("Code39Std", "QRCodeModel2", "ISBN"); the page gets the family's name. */
function webFormat(result: LumaReadResult): string {
  const exact = webFormats.get(result.format);
  if (exact) return exact;
  if (result.symbology === 'EANUPC') return 'ean_13';
  return webFormats.get(result.symbology) ?? 'unknown';
}

const scope = self as unknown as {
  postMessage(message: ReaderReply): void;
  onmessage: ((event: MessageEvent<ReaderRequest>) => void) | null;
};

let reader: ZxingLumaReader | undefined;
const brightness = new FrameBrightness();

function detectedCode(result: LumaReadResult, window: FrameWindow): DetectedCode {
  const format = webFormat(result);
  const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
  const cornerPoints = [topLeft, topRight, bottomRight, bottomLeft].map(({ x, y }) => ({
    x: x + window.x,
    y: y + window.y,
  }));
  // ZXing reads a UPC-A, and the UPC-A that a UPC-E stands for, as the EAN-13 with a leading 0 that it also is;
  // the platform detectors, and the labels, give a UPC-A with its 12 digits.
  if (['ean_13', 'upc_a', 'upc_e'].includes(format) && /^0\d{12}$/.test(result.text)) {
    return { rawValue: result.text.slice(1), format: format === 'ean_13' ? 'upc_a' : format, cornerPoints };
  }
  return { rawValue: result.contentType === 'Binary' ? undefined : result.text, format, cornerPoints };
}

async function detect(frame: DetectionFrame, window: FrameWindow): Promise<DetectedCode[]> {
  try {
    const active = reader as ZxingLumaReader;
    const written = await brightness.write(frame, window, (width, height) => active.image(width, height));
    return passes
      .flatMap((options) => active.read(options))
      .filter((result) => result.isValid)
      .map((result) => detectedCode(result, written));
  } finally {
    frame.close();
  }
}

function start(module: WebAssembly.Module): Promise<void> {
  return new Promise((resolve, reject) => {
    prepareZXingModule({
      overrides: {
        // The page compiled our own copy of the program; so the package never looks for it elsewhere.
        instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void) {
          WebAssembly.instantiate(module, imports).then(receive, reject);
          return {};
        },
      },
      fireImmediately: true,
    }).then((instance) => {
      reader = new ZxingLumaReader(instance);
      resolve();
    }, reject);
  });
}

scope.onmessage = ({ data: request }) => {
  if (request.type === 'start') {
    start(request.module).then(
      () => scope.postMessage({ type: 'ready' }),
      (failure: unknown) => scope.postMessage({ type: 'unavailable', message: String(failure) }),
    );
  } else {
    detect(request.frame, request.window).then(
      (codes) => scope.postMessage({ type: 'detected', id: request.id, codes }),
      (failure: unknown) => scope.postMessage({ type: 'failed', id: request.id, message: String(failure) }),
    );
  }
};
