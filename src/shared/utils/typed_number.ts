import { isExactAmount } from '../core/stock_amounts.ts';

/**
 * A number as a worker types it into an amount or weight field, read in the language the app is shown in:
 * German 1.234,5 and English 1,234.5. The language's decimal sign always marks decimals, spaces and the other
 * sign group thousands (1.234.567 or 1 234 567). Phone keypads often offer only a point, and people carry the
 * habit of the other language, so the other sign marks decimals too where it cannot be grouping (German 2.5 is
 * 2.5). A single grouping sign before three digits (German 1.234, English 1,234) can mean a thousand or a
 * fraction, three orders apart: when the field takes both, the text is refused rather than guessed.
 */

/** What a field takes besides whole numbers of 0 and more. */
export interface TypedNumberRules {
  /** Whole numbers only; by default decimals too. */
  readonly whole?: boolean;
  /** Numbers below 0 too; by default yes. */
  readonly signed?: boolean;
}

/**
 * Why a text is not a number the field takes: not one (or not one the field's rules allow), one that could be
 * either of two, or one that would not reach Billbee as typed (beyond ±(2^53 − 1), or more digits than a
 * number keeps).
 */
export type TypedNumberProblem = 'invalid' | 'ambiguous' | 'tooLarge' | 'tooPrecise';

export type TypedNumber = { readonly kind: 'number'; readonly value: number } | { readonly kind: TypedNumberProblem };

/** The signs of `language`: its decimal sign, and the other of point and comma, which groups. */
function signsOf(language: string): { decimal: string; group: RegExp } {
  const decimal = new Intl.NumberFormat(language).formatToParts(1.5).find((part) => part.type === 'decimal')?.value;
  return decimal === ',' ? { decimal: ',', group: /\./ } : { decimal: '.', group: /,/ };
}

const spaces = /[ \u00a0\u202f]/;
const digitsOnly = /^\d+$/;

/** Whether `text` is digits in groups of three after `separator`, as 1.234.567 is; never with a leading 0. */
function isGrouped(text: string, separator: RegExp): boolean {
  return new RegExp(`^[1-9]\\d{0,2}(?:(?:${separator.source})\\d{3})+$`).test(text);
}

/** The digits of a whole part, plain or grouped by `group` or by spaces; none when it is neither. */
function wholeDigitsOf(text: string, group: RegExp): string | undefined {
  if (text === '') return '0';
  if (digitsOnly.test(text)) return text;
  const separator = [group, spaces].find((each) => isGrouped(text, each));
  return separator && text.replace(new RegExp(separator.source, 'g'), '');
}

/** The readings of the unsigned `body` as [whole digits, fraction digits]; several when it is ambiguous. */
function readingsOf(body: string, language: string): [whole: string, fraction: string][] {
  const { decimal, group } = signsOf(language);
  const decimalParts = body.split(decimal);
  if (decimalParts.length === 2) {
    const [whole = '', fraction = ''] = decimalParts;
    const digits = wholeDigitsOf(whole, group);
    return digits !== undefined && digitsOnly.test(fraction) ? [[digits, fraction]] : [];
  }
  if (decimalParts.length > 2) return [];
  const groupParts = body.split(group);
  const [whole = '', fraction = ''] = groupParts;
  // One grouping sign and nothing else: a decimal sign as well, where its place allows.
  if (groupParts.length === 2 && (whole === '' || digitsOnly.test(whole)) && digitsOnly.test(fraction)) {
    const asDecimal: [string, string] = [whole === '' ? '0' : whole, fraction];
    return isGrouped(body, group) ? [[`${whole}${fraction}`, ''], asDecimal] : [asDecimal];
  }
  const digits = wholeDigitsOf(body, group);
  return digits === undefined ? [] : [[digits, '']];
}

/** The shortest text of a positive `value` as Billbee receives it, written out without an exponent. */
function writtenOut(value: number): string {
  const [mantissa = '', exponent] = String(value).split('e');
  if (exponent === undefined) return mantissa;
  // Only numbers below 10^-6 read with an exponent here: larger ones are beyond what Billbee keeps.
  const digits = mantissa.replace('.', '');
  return `0.${'0'.repeat(-Number(exponent) - 1)}${digits}`;
}

/** The number of one reading, or why the field does not take it. */
function numberOf(negative: boolean, [whole, fraction]: [string, string], rules: TypedNumberRules): TypedNumber {
  const wholeDigits = whole.replace(/^0+(?=\d)/, '');
  const fractionDigits = fraction.replace(/0+$/, '');
  const magnitude = Number(`${wholeDigits}.${fractionDigits || '0'}`);
  if (magnitude === 0) return { kind: 'number', value: 0 };
  if ((negative && rules.signed === false) || (fractionDigits !== '' && rules.whole)) return { kind: 'invalid' };
  if (!isExactAmount(magnitude)) return { kind: 'tooLarge' };
  const typed = fractionDigits === '' ? wholeDigits : `${wholeDigits}.${fractionDigits}`;
  if (writtenOut(magnitude) !== typed) return { kind: 'tooPrecise' };
  return { kind: 'number', value: negative ? -magnitude : magnitude };
}

/**
 * `text` read as a number in `language` by `rules` (by default any number, signed, with decimals); none when
 * nothing but blanks was typed. A sign (+, - or −) may lead; blanks around the number are left aside.
 */
export function readTypedNumber(text: string, language: string, rules: TypedNumberRules = {}): TypedNumber | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const sign = /^[-+\u2212]/.exec(trimmed)?.[0];
  const body = sign === undefined ? trimmed : trimmed.slice(1);
  if (!/^[\d.,\u0020\u00a0\u202f]+$/.test(body) || !/\d/.test(body)) return { kind: 'invalid' };
  const negative = sign !== undefined && sign !== '+';
  const numbers = readingsOf(body, language).map((reading) => numberOf(negative, reading, rules));
  const taken = numbers.filter((reading) => reading.kind === 'number');
  if (taken.length > 1) return { kind: 'ambiguous' };
  return taken[0] ?? numbers[0] ?? { kind: 'invalid' };
}

/**
 * The translation key of the message for `problem`: `invalidKey` says what the field takes, `tooLargeKey` what is
 * too large; the other two read alike in every field.
 */
export function typedNumberMessageKey(
  problem: TypedNumberProblem,
  invalidKey: string,
  tooLargeKey = 'error.amount_too_large',
): string {
  switch (problem) {
    case 'invalid':
      return invalidKey;
    case 'ambiguous':
      return 'error.number_ambiguous';
    case 'tooLarge':
      return tooLargeKey;
    case 'tooPrecise':
      return 'error.number_too_precise';
  }
}
