import Papa from 'papaparse';

/**
 * A text cell a spreadsheet would run as a formula (it starts with =, +, -, @, a tab or a carriage return) is
 * written with a leading apostrophe; a plain number such as "-3,5" is left as it is.
 */
const formulaStart = /^(?![-+]?\d+(?:[.,]\d+)?$)[=+\-@\t\r]/;

function isGerman(locale: string): boolean {
  return locale.toLowerCase().startsWith('de');
}

/** Numbers as a spreadsheet in `locale` reads them: no grouping, a decimal comma in German; none as the empty text. */
export function csvNumberText(locale: string): (value: number | undefined) => string {
  const decimals = new Intl.NumberFormat(isGerman(locale) ? 'de-DE' : 'en-US', {
    useGrouping: false,
    maximumFractionDigits: 20,
  });
  return (value) => (value === undefined ? '' : decimals.format(value));
}

/**
 * `rows` (the header first) as a CSV file that a spreadsheet opens with the right columns and umlauts: UTF-8 with a
 * byte order mark; in German separated by semicolons, in English by commas; formulas defused.
 */
export function spreadsheetCsv(rows: readonly (readonly string[])[], locale: string): string {
  const csv = Papa.unparse(rows as string[][], {
    delimiter: isGerman(locale) ? ';' : ',',
    newline: '\r\n',
    escapeFormulae: formulaStart,
  });
  return `\uFEFF${csv}`;
}
