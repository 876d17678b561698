export interface ScanSettingsFields {
  readonly cameraResolution?: number;
}

/** The camera resolution of the barcode scanner: an index into low, medium, high, very high, ultra high, maximum. */
export class ScanSettings {
  cameraResolution: number;

  /** Every field not given takes its default. */
  constructor(fields: ScanSettingsFields = {}) {
    this.cameraResolution = fields.cameraResolution ?? 1;
  }

  equals(other: ScanSettings): boolean {
    return this.cameraResolution === other.cameraResolution;
  }
}
