import type { TranslationService, TranslationTable } from '../../core_services/translation/translation_service.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import { csvNumberText, spreadsheetCsv } from '../../shared/utils/spreadsheet_csv.ts';
import { remarkIn } from './app_remarks.ts';
import { localDateTime } from './journal_days.ts';
import {
  differenceOf,
  holdsFromBefore,
  isStockEntry,
  type JournalEntry,
  type ProductDataJournalEntry,
} from './journal_entry.ts';
import type { StockNameOf } from './journal_stock_names.ts';

const columns = [
  'label.journal_time',
  'label.journal_product_id',
  'label.journal_title',
  'label.sku',
  'label.ean',
  'label.stock',
  'label.journal_field',
  'label.journal_mode',
  'label.journal_entered',
  'label.journal_before',
  'label.journal_after',
  'label.journal_difference',
  'label.change_reason',
  'label.journal_outcome',
  'label.journal_message',
];

/** The translation key of each product field's name. */
export const fieldNameKeys: Readonly<Record<string, string>> = {
  sku: 'label.sku',
  ean: 'label.ean',
  weight: 'label.weight_in_grams',
  weightNet: 'label.weight_in_grams_net',
  stockCode: 'label.stock_code',
};

/** The translation key of how `entry` ended, as the history and the export name it. */
export function outcomeKeyOf(entry: JournalEntry): string {
  if (holdsFromBefore(entry))
    return isStockEntry(entry) ? 'text.journal_holds_before' : 'text.journal_holds_data_before';
  if (entry.status === 'applied' && entry.undoneBy !== undefined) return 'text.journal_undone';
  return `text.journal_${entry.status}`;
}

/** What the export names in its own language: the texts of every language, to tell the app's words, and the stocks. */
export interface JournalCsvWords {
  readonly translations: TranslationTable;
  readonly stockNameOf: StockNameOf;
}

/**
 * The journal as a CSV file that a spreadsheet opens with the right columns and umlauts: UTF-8 with a byte
 * order mark, a header row; in German separated by semicolons with decimal commas, in English by commas.
 * One row per stock change, and one per field of a product data change. The app's own words are in the
 * language of `translation`, whichever was shown when the change was made.
 */
export function journalCsv(
  entries: readonly JournalEntry[],
  translation: TranslationService,
  locale: string,
  { translations, stockNameOf }: JournalCsvWords,
): string {
  const number = csvNumberText(locale);
  const text = (value: string | number | undefined) =>
    value === undefined ? '' : typeof value === 'number' ? number(value) : value;
  const rows: string[][] = [columns.map((key) => translation.translate(key))];
  for (const entry of entries) {
    const { product } = entry.change;
    const common = [
      localDateTime(entry.time),
      String(product.id),
      text(product.title),
      text(product.sku),
      text(product.ean),
    ];
    const outcome = [translation.translate(outcomeKeyOf(entry)), text(entry.message)];
    if (isStockEntry(entry)) {
      const { change } = entry;
      rows.push([
        ...common,
        stockNameOf(change.stockId, change.stockName),
        '',
        translation.translate(
          change.mode === UpdateStockAmountMode.relative ? 'text.journal_mode_change' : 'text.journal_mode_set',
        ),
        number(change.entered),
        number(entry.before),
        number(entry.after ?? entry.current),
        number(differenceOf(entry)),
        change.remark === undefined ? '' : remarkIn(change.remark, translations, translation),
        ...outcome,
      ]);
      continue;
    }
    for (const field of (entry as ProductDataJournalEntry).change.fields) {
      rows.push([
        ...common,
        field.stockId === undefined ? '' : stockNameOf(field.stockId, field.stockName),
        translation.translate(fieldNameKeys[field.field] ?? field.field),
        '',
        '',
        text(field.before),
        text(field.after),
        '',
        '',
        ...outcome,
      ]);
    }
  }
  return spreadsheetCsv(rows, locale);
}
