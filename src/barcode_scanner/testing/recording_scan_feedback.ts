/*
 * Stands in for the scan feedback and appends each signal to one list, so the order and repeats of
 * the calls can be read back.
 */
import type { ScanFeedback } from '../core/scan_feedback.ts';

/** Notes each signal instead of giving it. */
export class RecordingScanFeedback implements ScanFeedback {
  readonly signals: ('codeTaken' | 'nothingFound')[] = [];

  async codeTaken(): Promise<void> {
    this.signals.push('codeTaken');
  }

  async nothingFound(): Promise<void> {
    this.signals.push('nothingFound');
  }
}
