/// <reference types="emscripten" />
// The package's module type builds on the Emscripten module type, which the package brings along.
import {
  binarizers,
  characterSets,
  contentTypes,
  defaultReaderOptions,
  eanAddOnSymbols,
  encodeFormats,
  type ReaderOptions,
  textModes,
  type ZXingReaderModule,
  type ZXingReaderOptions,
  type ZXingReadResult,
} from 'zxing-wasm/reader';

/** What the reader found; `contentType` named as the package names it ("Text", "Binary", …). */
export type LumaReadResult = Omit<ZXingReadResult, 'contentType' | 'symbol'> & { contentType: string };

/** The options as the reader's own entry points take them, encoded as the package's `readBarcodes` encodes them. */
export function encodedReaderOptions(options: ReaderOptions): ZXingReaderOptions {
  const all = { ...defaultReaderOptions, ...options };
  return {
    ...all,
    formats: encodeFormats(all.formats),
    binarizer: binarizers.indexOf(all.binarizer),
    eanAddOnSymbol: eanAddOnSymbols.indexOf(all.eanAddOnSymbol),
    textMode: textModes.indexOf(all.textMode),
    characterSet: characterSets.indexOf(all.characterSet),
  };
}

/**
 * ZXing's reader on a brightness image (one byte per pixel) that lives in the reader's own memory: each frame's
 * brightness is written straight into the same buffer, and read from there as it is. The package's
 * `readBarcodes` takes colour pictures only, and would convert and copy every frame into fresh memory first;
 * this calls the reader's entry point for brightness images, `readBarcodesFromPixmap`, which the package's
 * `ZXingReaderModule` type declares (the package is pinned: check this when updating it).
 */
export class ZxingLumaReader {
  private _pointer = 0;
  private _capacity = 0;
  private _width = 0;
  private _height = 0;

  constructor(private readonly _module: ZXingReaderModule) {}

  /**
   * The image of `width` × `height` to fill in, row by row. Valid until the next call of `image` or `read`: the
   * reader's memory may move when it grows.
   */
  image(width: number, height: number): Uint8Array {
    const size = width * height;
    if (size > this._capacity) {
      if (this._pointer) this._module._free(this._pointer);
      this._pointer = this._module._malloc(size);
      if (!this._pointer) throw new RangeError(`The barcode reader has no room for ${size} bytes`);
      this._capacity = size;
    }
    this._width = width;
    this._height = height;
    return this._module.HEAPU8.subarray(this._pointer, this._pointer + size);
  }

  /** Reads the image last filled in. */
  read(options: ZXingReaderOptions): LumaReadResult[] {
    const found = this._module.readBarcodesFromPixmap(this._pointer, this._width, this._height, options);
    try {
      const results: LumaReadResult[] = [];
      for (let index = 0; index < found.size(); index++) {
        const result = found.get(index);
        if (result) results.push({ ...result, contentType: contentTypes[result.contentType] ?? 'Text' });
      }
      return results;
    } finally {
      found.delete();
    }
  }

  /** Gives the buffer back to the reader. */
  release(): void {
    if (this._pointer) this._module._free(this._pointer);
    this._pointer = 0;
    this._capacity = 0;
  }
}
