import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import { csvNumberText, spreadsheetCsv } from '../../shared/utils/spreadsheet_csv.ts';
import { amountAfterBooking, type Count, differenceOf, reservedSubtracted } from './count.ts';

const columns = [
  'label.journal_product_id',
  'label.sku',
  'label.ean',
  'label.journal_title',
  'label.stock',
  'label.count_billbee_amount',
  'label.count_counted',
  'label.count_reserved',
  'label.count_after_booking',
  'label.journal_difference',
];

/**
 * A count as the CSV file an accountant keeps for the stocktake record: one row per product (codes Billbee does
 * not know, with only their code as EAN), UTF-8 with a byte order mark and a header row; in German separated by
 * semicolons with decimal commas, in English by commas. Beside the counted amount stand the reserved amount that
 * Billbee takes off it (`subtractsReserved`) and what Billbee holds after booking, which the difference is to.
 */
export function countCsv(
  count: Count,
  translation: TranslationService,
  locale: string,
  subtractsReserved: boolean,
): string {
  const number = csvNumberText(locale);
  const rows: string[][] = [columns.map((key) => translation.translate(key))];
  for (const line of count.lines) {
    const { lookup } = line;
    const found = lookup.state === 'found' ? lookup : undefined;
    rows.push([
      found ? String(found.product.id) : '',
      found?.product.sku ?? '',
      found?.product.ean ?? line.codes[0] ?? '',
      found?.product.title ?? translation.translate('text.count_unknown_code'),
      count.stockName,
      number(found?.billbeeAmount ?? (found ? 0 : undefined)),
      number(line.counted),
      number(found ? reservedSubtracted(count.kind, line, subtractsReserved) : undefined),
      number(amountAfterBooking(count.kind, line, subtractsReserved)),
      number(differenceOf(count.kind, line, subtractsReserved)),
    ]);
  }
  return spreadsheetCsv(rows, locale);
}
