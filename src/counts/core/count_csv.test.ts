/*
 * Builds one count with a product line and an unknown-code line, writes it with countCsv and reads
 * the text back with Papa Parse. Comparing parsed cells rather than raw text leaves the quoting
 * free, as long as a CSV reader recovers the same values.
 */
import Papa from 'papaparse';
import { expect, it } from 'vitest';
import { keyEchoTranslator } from '../../shared/testing/recording_ui_services.ts';
import { type Count, newCount } from './count.ts';
import { countCsv } from './count_csv.ts';

/**
 * The product line carries the awkward input: a semicolon in the title, which is also the German
 * separator, quote marks and a leading equals sign in the SKU, and a fractional amount.
 */
const count: Count = {
  ...newCount({ id: 'c', user: 'u', kind: 'stocktake', name: 'Regal 4', stockId: 12, stockName: 'Halle 2', now: 0 }),
  lines: [
    {
      codes: ['4260123451332'],
      lookup: {
        state: 'found',
        product: { id: 210000000020, title: 'Kühlbox „Groß“; 24 l', sku: '=HYPERLINK("x")', ean: '4260123451332' },
        billbeeAmount: 24,
        reserved: 2,
      },
      counted: 21.5,
      booking: { state: 'open' },
    },
    { codes: ['4006381333931'], lookup: { state: 'unknown' }, counted: 2, booking: { state: 'open' } },
  ],
};

// With the subtraction off, the reserved column reads 0 and the difference is 21.5 - 24 = -2.5.
it.each([
  // Billbee takes the reserved amount off the counted one: it then holds 19.5, 4.5 less than before
  ['de-DE', ';', true, ['21,5', '2', '19,5', '-4,5']],
  ['en-US', ',', true, ['21.5', '2', '19.5', '-4.5']],
  ['en-US', ',', false, ['21.5', '0', '21.5', '-2.5']],
])(
  'writes a count in %s (reserved amounts subtracted: %s) for a spreadsheet: header, umlauts, separators, formulas defused',
  (locale, delimiter, subtractsReserved, figures) => {
    const csv = countCsv(count, keyEchoTranslator, locale, subtractsReserved);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // The byte order mark is one character, cut off here so that the first header cell compares
    // equal.
    const parsed = Papa.parse<string[]>(csv.slice(1), { delimiter, skipEmptyLines: true });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data).toEqual([
      [
        'label.journal_product_id()',
        'label.sku()',
        'label.ean()',
        'label.journal_title()',
        'label.stock()',
        'label.count_billbee_amount()',
        'label.count_counted()',
        'label.count_reserved()',
        'label.count_after_booking()',
        'label.journal_difference()',
      ],
      ['210000000020', `'=HYPERLINK("x")`, '4260123451332', 'Kühlbox „Groß“; 24 l', 'Halle 2', '24', ...figures],
      // a code Billbee does not know: its code, what was counted, nothing of Billbee's
      ['', '', '4006381333931', 'text.count_unknown_code()', 'Halle 2', '', '2', '', '', ''],
    ]);
  },
);
