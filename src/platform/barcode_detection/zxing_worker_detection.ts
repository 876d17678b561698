import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import {
  type BarcodeDetection,
  BarcodeDetectionUnavailableException,
  type DetectedCode,
  type DetectionFrame,
  type FrameWindow,
} from './barcode_detection.ts';
import type { ReaderReply, ReaderRequest } from './zxing_reader_protocol.ts';

export { zxingReaderWasmUrl };

/** Long enough for a slow mobile network; a download that stalls must still end in a failure the user sees. */
const loadTimeoutMs = 60_000;

const compiledReaders = new Map<string, Promise<WebAssembly.Module>>();

/**
 * ZXing's reader, fetched from our own server and compiled once for the page's lifetime; every scanner's
 * worker instantiates this module instead of loading and compiling the program again. A failed load is
 * forgotten, so that the next scanner tries again.
 */
export function compileZxingReader(wasmUrl: string = zxingReaderWasmUrl): Promise<WebAssembly.Module> {
  let compiled = compiledReaders.get(wasmUrl);
  if (!compiled) {
    compiled = (async () => {
      const response = await fetch(wasmUrl, { signal: AbortSignal.timeout(loadTimeoutMs) });
      if (!response.ok) throw new Error(`HTTP status ${response.status}`);
      return await WebAssembly.compileStreaming(response);
    })().catch((cause: unknown) => {
      compiledReaders.delete(wasmUrl);
      throw new BarcodeDetectionUnavailableException(`The barcode reader could not be loaded from ${wasmUrl}`, {
        cause,
      });
    });
    compiledReaders.set(wasmUrl, compiled);
  }
  return compiled;
}

interface PendingDetection {
  resolve(codes: DetectedCode[]): void;
  reject(failure: Error): void;
}

/** ZXing in WebAssembly, in a Web Worker of its own, so that reading a frame never holds up the page. */
export class ZxingWorkerDetection implements BarcodeDetection {
  private readonly _worker: Worker;
  private readonly _started: Promise<void>;
  private _startedWith!: { resolve(): void; reject(failure: Error): void };
  private readonly _pending = new Map<number, PendingDetection>();
  private _nextId = 0;
  private _failure?: Error;

  constructor(wasmUrl: string = zxingReaderWasmUrl) {
    this._started = new Promise<void>((resolve, reject) => {
      this._startedWith = { resolve, reject };
    });
    // Reported to whoever calls `detect`.
    this._started.catch(() => {});
    this._worker = new Worker(new URL('./zxing_reader.worker.ts', import.meta.url), {
      type: 'module',
      name: 'barcode-reader',
    });
    this._worker.onmessage = ({ data: reply }: MessageEvent<ReaderReply>) => {
      if (reply.type === 'ready') this._startedWith.resolve();
      else if (reply.type === 'unavailable') this._fail(`The barcode reader did not start: ${reply.message}`);
      else this._settle(reply);
    };
    // The worker's script did not load, or the worker died (out of memory).
    this._worker.onerror = (event) => {
      event.preventDefault();
      this._fail(`The barcode reader stopped: ${event.message || 'its script failed'}`);
    };
    compileZxingReader(wasmUrl).then(
      (module) => this._post({ type: 'start', module }),
      (failure: Error) => this._fail(failure),
    );
  }

  async detect(frame: DetectionFrame, window: FrameWindow): Promise<DetectedCode[]> {
    try {
      await this._started;
      if (this._failure) throw this._failure;
    } catch (failure) {
      frame.close();
      throw failure;
    }
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this._post({ type: 'detect', id, frame, window }, [frame]);
    });
  }

  close(): void {
    this._worker.terminate();
    this._fail(new Error('The barcode detection was closed'));
  }

  private _post(request: ReaderRequest, transfer: Transferable[] = []): void {
    this._worker.postMessage(request, transfer);
  }

  private _settle(reply: Extract<ReaderReply, { id: number }>): void {
    const pending = this._pending.get(reply.id);
    this._pending.delete(reply.id);
    if (reply.type === 'detected') pending?.resolve(reply.codes);
    else pending?.reject(new Error(`Reading the frame failed: ${reply.message}`));
  }

  /** From now on every detection fails, with the first failure; those waiting get it at once. */
  private _fail(failure: Error | string): void {
    this._failure ??= typeof failure === 'string' ? new BarcodeDetectionUnavailableException(failure) : failure;
    this._startedWith.reject(this._failure);
    for (const pending of this._pending.values()) pending.reject(this._failure);
    this._pending.clear();
  }
}
