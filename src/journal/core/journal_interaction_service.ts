import { serviceId } from '../../service_container/service_key.ts';

/** How to undo a change after another one came in on top of it. */
export type UndoWay = 'setBack' | 'difference';

/** A span of whole days, from the first to the last (both included), as local dates "YYYY-MM-DD". */
export interface DayRange {
  readonly from: string;
  readonly to: string;
}

/** The journal's own questions, asked on the page on screen. */
export interface JournalInteractionService {
  /**
   * Billbee holds `current`, not `after` as the change left it: set it back to `before` anyway, or only
   * take the change off what it holds now. None when the worker cancelled.
   */
  chooseUndoWay(amounts: { before: number; after: number; current: number | undefined }): Promise<UndoWay | undefined>;
  /** The days to export, starting with `today`; none when the worker cancelled. */
  chooseExportRange(today: string): Promise<DayRange | undefined>;
}
export const JournalInteractionService = serviceId<JournalInteractionService>('JournalInteractionService');
