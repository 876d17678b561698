/*
 * Checks the text `journalCsv` writes by parsing it back with Papa Parse and comparing cells by
 * their column position, so a moved column fails the tests here. Two sample entries, a stock
 * change and a product data change with two fields, feed the cases; variants are made by spreading
 * them, which leaves the shared ones unaltered. Where layout matters, a translator that echoes
 * keys fills the word cells; where wording matters, a `MapTranslator` over the app's own
 * translation file does. Stock names come either from the entries themselves or through
 * `loadStockNames`.
 */
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { MapTranslator } from '../../core_services/translation/map_translator.ts';
import { StockMapping } from '../../settings/core/stock_mapping.ts';
import { keyEchoTranslator } from '../../shared/testing/recording_ui_services.ts';
import { stockDraft } from '../testing/journal_fixtures.ts';
import { type JournalCsvWords, journalCsv } from './journal_csv.ts';
import type { JournalEntry } from './journal_entry.ts';
import { loadStockNames } from './journal_stock_names.ts';

/**
 * Resolved against this module, so the working directory does not matter. The expected words
 * further down are the texts of this file: rewording a reason there means changing the cases too.
 */
const translationFile: Record<string, Record<string, string>> = JSON.parse(
  readFileSync(new URL('../../../assets/translations.json', import.meta.url), 'utf8'),
);
/**
 * Key, then language, then text: the nested maps that `remarkIn` searches through all languages of
 * a key.
 */
const translations = new Map(
  Object.entries(translationFile).map(([key, texts]) => [key, new Map(Object.entries(texts))]),
);
/** The names kept in the entries, as without stock mappings. */
const keptNames: JournalCsvWords = { translations, stockNameOf: (stockId, kept) => kept ?? String(stockId) };

/** The rows of `csv` below its header, in `locale`'s separator. */
function bodyRows(csv: string, locale: string): string[][] {
  // The first character is the byte order mark. The delimiter is given, not guessed, because a
  // German row also holds commas, in its decimal numbers.
  const rows = Papa.parse<string[]>(csv.slice(1), { delimiter: locale === 'de' ? ';' : ',', skipEmptyLines: true });
  return rows.data.slice(1);
}

/**
 * Months count from zero, so 2 is March. The time is built from local parts, so that the expected
 * "2026-03-14 09:05:07" does not depend on the machine's time zone; the single digits show the
 * padding.
 */
const time = new Date(2026, 2, 14, 9, 5, 7).getTime();

/**
 * The title holds a semicolon, the German separator, so it must come back as one cell. The amounts
 * give a negative difference with a fraction, 2.5 - 12.25 = -9.75.
 */
const stockChange: JournalEntry = {
  id: '1',
  user: 'u',
  time,
  change: stockDraft(7, 2.5, {
    product: { id: 7, title: 'Kühlbox „Groß“; 24 l', sku: '=HYPERLINK("x")', ean: '4260123450007' },
    remark: '@Zählung -2+3',
  }),
  status: 'applied',
  before: 12.25,
  after: 2.5,
};

/**
 * Two changed fields, hence two rows. The second has no earlier value, which has to become an
 * empty cell.
 */
const productData: JournalEntry = {
  id: '2',
  user: 'u',
  time: time + 1,
  change: {
    kind: 'productData',
    product: { id: 8, title: 'Öko-Spülmittel', sku: 'S-8', ean: undefined },
    fields: [
      { field: 'ean', before: '4260123450014', after: '+49 30 1234' },
      { field: 'stockCode', stockId: 11, stockName: 'Hauptlager', before: undefined, after: 'H-01' },
    ],
  },
  status: 'failed',
  message: 'Status Code: 500',
};

describe('the journal as CSV', () => {
  it.each([
    { locale: 'de', delimiter: ';', before: '12,25', difference: '-9,75' },
    { locale: 'en', delimiter: ',', before: '12.25', difference: '-9.75' },
  ])('in "$locale": "$delimiter" between cells, $before as a number', ({ locale, delimiter, before, difference }) => {
    const csv = journalCsv([stockChange, productData], keyEchoTranslator, locale, keptNames);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    const parsed = Papa.parse<string[]>(csv.slice(1), { delimiter, skipEmptyLines: true });
    // Without its header option Papa Parse reports broken quoting but not rows of unequal length,
    // which is why the lengths are compared separately.
    expect(parsed.errors).toEqual([]);
    const [header, stock, ean, code] = parsed.data;
    expect(header).toHaveLength(15);
    expect(header?.[0]).toBe('label.journal_time()');
    // One row per stock change, one per product field; every row as long as the header.
    expect(parsed.data.map((row) => row.length)).toEqual([15, 15, 15, 15]);
    // The difference begins with a minus sign and still gets no apostrophe, whereas the remark,
    // which begins with "@", does.
    expect(stock).toEqual([
      '2026-03-14 09:05:07',
      '7',
      'Kühlbox „Groß“; 24 l',
      // Text that a spreadsheet would run as a formula is defused; plain numbers are not.
      `'=HYPERLINK("x")`,
      '4260123450007',
      'Hauptlager',
      '',
      'text.journal_mode_set()',
      locale === 'de' ? '2,5' : '2.5',
      before,
      locale === 'de' ? '2,5' : '2.5',
      difference,
      "'@Zählung -2+3",
      'text.journal_applied()',
      '',
    ]);
    // Columns 5 to 10: stock, field, mode, amount, before and after. Mode and amount belong to
    // stock changes only and stay empty here.
    expect(ean?.slice(5, 11)).toEqual(['', 'label.ean()', '', '', '4260123450014', "'+49 30 1234"]);
    expect(code?.slice(5, 11)).toEqual(['Hauptlager', 'label.stock_code()', '', '', '', 'H-01']);
    expect(code?.slice(13)).toEqual(['text.journal_failed()', 'Status Code: 500']);
  });

  // Read back after a lost answer, Billbee held the figures from before: the change may have landed and been put back.
  it.each<{ case: string; entry: JournalEntry; outcome: string }>([
    {
      case: 'a stock change read back at the amount from before',
      entry: { ...stockChange, status: 'failed', message: 'Status Code: 504', checked: true },
      outcome: 'text.journal_holds_before()',
    },
    {
      case: 'product data read back as before',
      entry: { ...productData, message: '', checked: true },
      outcome: 'text.journal_holds_data_before()',
    },
    { case: 'a change Billbee refused', entry: productData, outcome: 'text.journal_failed()' },
    { case: 'an applied change', entry: stockChange, outcome: 'text.journal_applied()' },
  ])('names the outcome of $case as far as it is known', ({ entry, outcome }) => {
    // The status alone does not settle the wording: a failed entry with `checked` set is named by
    // what was read back, one without it simply as failed.
    const rows = Papa.parse<string[]>(journalCsv([entry], keyEchoTranslator, 'en', keptNames).slice(1), {
      skipEmptyLines: true,
    });
    // The set folds the two rows of a product data entry into one outcome, so both must agree; an
    // export without rows would give an empty set and fail.
    expect(new Set(rows.data.slice(1).map((row) => row[13]))).toEqual(new Set([outcome]));
  });

  // The language can change between the change and its export: the app's own words follow the export.
  it.each([
    { language: 'en', remark: 'Inventur', exported: 'Stocktake' },
    { language: 'en', remark: 'Wareneingang', exported: 'Goods receipt' },
    { language: 'en', remark: 'Anpassung durch Kontavo', exported: 'Adjustment by Kontavo' },
    { language: 'en', remark: 'Rückgängig: Inventur', exported: 'Undo: Stocktake' },
    { language: 'en', remark: 'Rückgängig: Rückgängig: Wareneingang', exported: 'Undo: Undo: Goods receipt' },
    { language: 'en', remark: 'Rückgängig:', exported: 'Undo:' },
    { language: 'en', remark: 'Rückgängig: Kühlbox verbeult', exported: 'Undo: Kühlbox verbeult' },
    { language: 'en', remark: 'Kühlbox verbeult', exported: 'Kühlbox verbeult' },
    { language: 'de', remark: 'Undo: Stocktake', exported: 'Rückgängig: Inventur' },
    { language: 'de', remark: 'Inventur', exported: 'Inventur' },
  ])('exports the reason "$remark" in "$language" as "$exported"', ({ language, remark, exported }) => {
    const entry: JournalEntry = { ...stockChange, change: stockDraft(7, 2.5, { remark }) };
    const csv = journalCsv([entry], new MapTranslator(translations, 'en', language), language, keptNames);
    // Column 12 holds the reason. A nested undo is taken apart from the outside in, as in
    // `remarkIn`: "Rückgängig: Rückgängig: Wareneingang" loses its prefix twice before
    // "Wareneingang" itself is translated.
    expect(bodyRows(csv, language)[0]?.[12]).toBe(exported);
  });

  // The order of precedence: a mapping's name beats the kept one, the kept one beats the bare id.
  // Stock 0 is named in the export's language, even though "Standard" was kept.
  it.each([
    {
      case: 'the product as a whole in English',
      language: 'en',
      stockId: 0,
      kept: 'Standard',
      named: 'Product as a whole',
    },
    { case: 'the product as a whole in German', language: 'de', stockId: 0, kept: 'Standard', named: 'Standard' },
    { case: 'a stock renamed in the mappings', language: 'en', stockId: 11, kept: 'Hauptlager', named: 'Main store' },
    { case: 'a stock without a mapping', language: 'en', stockId: 12, kept: 'Nebenlager', named: 'Nebenlager' },
    { case: 'a stock known by its id only', language: 'en', stockId: 13, kept: undefined, named: '13' },
  ])('names $case as "$named", in the row and by its stock code', async ({ language, stockId, kept, named }) => {
    const translation = new MapTranslator(translations, 'en', language);
    const mappings = [
      new StockMapping({ id: 'm1', billbeeId: 11, name: 'Main store' }),
      // A mapping still without its stock names none.
      new StockMapping({ id: 'm2', billbeeId: 0, name: 'Ohne Lager' }),
    ];
    const stockNameOf = await loadStockNames({ loadAllStockMappings: async () => mappings }, translation);
    const stock: JournalEntry = { ...stockChange, change: stockDraft(7, 2.5, { stockId, stockName: kept }) };
    const code: JournalEntry = {
      ...productData,
      change: {
        kind: 'productData',
        product: stockChange.change.product,
        fields: [{ field: 'stockCode', stockId, stockName: kept, before: undefined, after: 'H-01' }],
      },
    };
    const csv = journalCsv([stock, code], translation, language, { translations, stockNameOf });
    // Column 5 of both rows, since a stock change and a stock code must name the same stock alike.
    expect(bodyRows(csv, language).map((row) => row[5])).toEqual([named, named]);
  });
});
