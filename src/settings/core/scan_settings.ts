export interface ScanSettingsFields {
  readonly cameraResolution?: number;
  readonly scanSound?: boolean;
  readonly scanVibration?: boolean;
  readonly wedgeKeyIntervalMs?: number;
  readonly wedgeMinLength?: number;
}

/**
 * How the scanners work: the camera resolution step (an index into low, medium, high, very high, ultra high,
 * maximum), the tone and the vibration when a code is taken, and how a hardware scanner's typing is told from a
 * person's (the longest pause between its keys, the shortest code).
 */
export class ScanSettings {
  cameraResolution: number;
  scanSound: boolean;
  scanVibration: boolean;
  wedgeKeyIntervalMs: number;
  wedgeMinLength: number;

  /** Every field not given takes its default. */
  constructor(fields: ScanSettingsFields = {}) {
    // High: measured on the reader benchmark's frame set, it finds a fifth more codes than medium, and a code
    // beside another one that medium is too coarse to read.
    this.cameraResolution = fields.cameraResolution ?? 2;
    this.scanSound = fields.scanSound ?? true;
    this.scanVibration = fields.scanVibration ?? true;
    this.wedgeKeyIntervalMs = fields.wedgeKeyIntervalMs ?? 40;
    this.wedgeMinLength = fields.wedgeMinLength ?? 4;
  }

  equals(other: ScanSettings): boolean {
    return (
      this.cameraResolution === other.cameraResolution &&
      this.scanSound === other.scanSound &&
      this.scanVibration === other.scanVibration &&
      this.wedgeKeyIntervalMs === other.wedgeKeyIntervalMs &&
      this.wedgeMinLength === other.wedgeMinLength
    );
  }
}
