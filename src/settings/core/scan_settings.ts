/** The camera resolution of the barcode scanner: an index into low, medium, high, very high, ultra high, maximum. */
export class ScanSettings {
  cameraResolution = 1;

  constructor(fields: Partial<ScanSettings> = {}) {
    Object.assign(this, fields);
  }

  equals(other: ScanSettings): boolean {
    return this.cameraResolution === other.cameraResolution;
  }
}
