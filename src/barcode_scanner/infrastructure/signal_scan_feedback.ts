import type { DeviceSignals, ToneSignal } from '../../platform/device_signals.ts';
import type { ScanSettings } from '../../settings/core/scan_settings.ts';
import type { SettingsRepository } from '../../settings/core/settings_repository.ts';
import type { ScanFeedback } from '../core/scan_feedback.ts';

/** One short high beep: taken. */
const takenTone: ToneSignal = { frequency: 1760, ms: 70, count: 1 };
/** Two low ones: nothing found. */
const nothingFoundTone: ToneSignal = { frequency: 330, ms: 120, count: 2 };

/** The tone and the vibration of a scan, each where the scan settings switch it on. */
export class SignalScanFeedback implements ScanFeedback {
  constructor(
    readonly settingsRepository: SettingsRepository,
    readonly deviceSignals: DeviceSignals,
  ) {}

  codeTaken(): Promise<void> {
    return this._signal(takenTone, 40);
  }

  nothingFound(): Promise<void> {
    return this._signal(nothingFoundTone, 200);
  }

  private async _signal(tone: ToneSignal, vibrationMs: number): Promise<void> {
    let settings: ScanSettings;
    try {
      settings = await this.settingsRepository.loadScanSettings();
    } catch {
      // unreadable settings: no signal rather than a failed scan
      return;
    }
    if (settings.scanSound) this.deviceSignals.play(tone);
    if (settings.scanVibration) this.deviceSignals.vibrate(vibrationMs);
  }
}
