/** The display as the splash screen measures it: size in logical pixels and physical pixels per logical one. */
export interface DisplayMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

/** The display metrics of the device, taken by the splash screen when it is built. */
export class DeviceInfo {
  private _metrics: DisplayMetrics | undefined;

  /** None until the splash screen has been built. */
  get metrics(): DisplayMetrics | undefined {
    return this._metrics;
  }

  update(display: DisplayMetrics): void {
    this._metrics = { width: display.width, height: display.height, devicePixelRatio: display.devicePixelRatio };
  }
}
