// Runs ZXing's reader off the page's thread. The page sends the compiled WebAssembly module once, then frames
// one at a time; each answer names the frame it belongs to.
import { prepareZXingModule, type ReaderOptions, type ReadResult, readBarcodes } from 'zxing-wasm/reader';
import { centreWindow, type DetectedCode } from './barcode_detection.ts';
import type { ReaderReply, ReaderRequest } from './zxing_reader_protocol.ts';
import { zxingFormats } from './zxing_reader_protocol.ts';

// Set up for live frames, as measured on 1280x720 pictures: only the middle of the frame and only our formats,
// no light-on-dark codes; turned codes and the built-in downscaling of large codes are kept. `tryHarder` stays
// on: without it ZXing stops at the first linear code of each scan line and misses a second code beside it.
// Two symbols at most: enough to tell that more than one code is in view, without searching on for a third.
const readerOptions: ReaderOptions = {
  formats: Object.values(zxingFormats),
  tryHarder: true,
  tryRotate: true,
  tryInvert: false,
  tryDownscale: true,
  maxNumberOfSymbols: 2,
  textMode: 'Plain',
};

const webFormats = new Map<string, string>(Object.entries(zxingFormats).map(([web, zxing]) => [zxing, web]));

/** ZXing names variants ("Code39Std", "QRCodeModel2", "ISBN"); the page gets the family's name. */
function webFormat(result: ReadResult): string {
  const exact = webFormats.get(result.format);
  if (exact) return exact;
  if (result.symbology === 'EANUPC') return 'ean_13';
  return webFormats.get(result.symbology) ?? 'unknown';
}

const scope = self as unknown as {
  postMessage(message: ReaderReply): void;
  onmessage: ((event: MessageEvent<ReaderRequest>) => void) | null;
};

let canvas: OffscreenCanvas | undefined;

function middleOf(frame: ImageBitmap): ImageData {
  const window = centreWindow(frame.width, frame.height);
  if (canvas?.width !== window.width || canvas.height !== window.height) {
    canvas = new OffscreenCanvas(window.width, window.height);
  }
  const context = canvas.getContext('2d', { willReadFrequently: true }) as OffscreenCanvasRenderingContext2D;
  context.drawImage(frame, window.x, window.y, window.width, window.height, 0, 0, window.width, window.height);
  return context.getImageData(0, 0, window.width, window.height);
}

function detectedCode(result: ReadResult): DetectedCode {
  const format = webFormat(result);
  // ZXing reads a UPC-A as the EAN-13 with a leading 0 that it also is; the platform detectors, and the labels,
  // give it as UPC-A with its 12 digits.
  if ((format === 'ean_13' || format === 'upc_a') && /^0\d{12}$/.test(result.text)) {
    return { rawValue: result.text.slice(1), format: 'upc_a' };
  }
  return { rawValue: result.contentType === 'Binary' ? undefined : result.text, format };
}

async function detect(frame: ImageBitmap): Promise<DetectedCode[]> {
  try {
    const results = await readBarcodes(middleOf(frame), readerOptions);
    return results.filter((result) => result.isValid).map(detectedCode);
  } finally {
    frame.close();
  }
}

function start(module: WebAssembly.Module): Promise<unknown> {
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
    }).then(resolve, reject);
  });
}

scope.onmessage = ({ data: request }) => {
  if (request.type === 'start') {
    start(request.module).then(
      () => scope.postMessage({ type: 'ready' }),
      (failure: unknown) => scope.postMessage({ type: 'unavailable', message: String(failure) }),
    );
  } else {
    detect(request.frame).then(
      (codes) => scope.postMessage({ type: 'detected', id: request.id, codes }),
      (failure: unknown) => scope.postMessage({ type: 'failed', id: request.id, message: String(failure) }),
    );
  }
};
