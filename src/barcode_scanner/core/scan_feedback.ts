import { serviceId } from '../../service_container/service_key.ts';

/** Tells the worker by sound and touch what became of a scan, as the scan settings ask. Never fails. */
export interface ScanFeedback {
  /** A code was taken. */
  codeTaken(): Promise<void>;
  /** A scanned code found no product. */
  nothingFound(): Promise<void>;
}
export const ScanFeedback = serviceId<ScanFeedback>('ScanFeedback');
