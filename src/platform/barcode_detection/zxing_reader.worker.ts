// Runs ZXing's reader off the page's thread. The page sends the compiled WebAssembly module once, then frames
// one at a time with the window to read; each answer names the frame it belongs to.
import { prepareZXingModule } from 'zxing-wasm/reader';
import type { DetectedCode, DetectionFrame, FrameWindow } from './barcode_detection.ts';
import { FrameBrightness } from './frame_brightness.ts';
import { ZxingLumaReader } from './zxing_luma_reader.ts';
import { PlannedReading } from './zxing_pass_plan.ts';
import type { ReaderReply, ReaderRequest } from './zxing_reader_protocol.ts';

const scope = self as unknown as {
  postMessage(message: ReaderReply): void;
  onmessage: ((event: MessageEvent<ReaderRequest>) => void) | null;
};

let reading: PlannedReading | undefined;
const brightness = new FrameBrightness();

async function detect(frame: DetectionFrame, window: FrameWindow): Promise<DetectedCode[]> {
  try {
    return await (reading as PlannedReading).readFrame(frame, window, brightness);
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
      reading = new PlannedReading(new ZxingLumaReader(instance));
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
