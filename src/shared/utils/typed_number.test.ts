/*
 * Checks how typed text becomes a number, a refusal with its reason, or undefined, depending on
 * the language's decimal sign. The cases go from the default rules through blanks to the rules of
 * narrower fields. The last test feeds the plain formatter's output back into the reader, so
 * writing and reading must agree.
 */
import { describe, expect, it } from 'vitest';
import { formatPlainNumber } from './number_format.ts';
import { readTypedNumber, type TypedNumberRules } from './typed_number.ts';

const number = (value: number) => ({ kind: 'number', value });
const invalid = { kind: 'invalid' };
const ambiguous = { kind: 'ambiguous' };
const tooLarge = { kind: 'tooLarge' };
const tooPrecise = { kind: 'tooPrecise' };

describe('a number as a worker types it', () => {
  // German 1.234 reads as 1234 or 1.234 and is ambiguous, but 0,125 in English has one reading
  // because a group cannot start with 0. For 1234567890123456,3 the nearest number is
  // 1234567890123456.25, which does not print back as typed.
  it.each([
    // typed, read in German, read in English
    ['12', number(12), number(12)],
    ['007', number(7), number(7)],
    ['0', number(0), number(0)],
    // the language's decimal sign
    ['2,5', number(2.5), number(2.5)],
    ['2.5', number(2.5), number(2.5)],
    ['1,234', number(1.234), ambiguous],
    ['1.234', ambiguous, number(1.234)],
    ['1.000', ambiguous, number(1)],
    ['0,125', number(0.125), number(0.125)],
    ['0.125', number(0.125), number(0.125)],
    [',5', number(0.5), number(0.5)],
    ['1234.567', number(1234.567), number(1234.567)],
    ['1.2345', number(1.2345), number(1.2345)],
    // grouped thousands
    ['1.234,5', number(1234.5), invalid],
    ['1,234.5', invalid, number(1234.5)],
    ['1.234.567', number(1234567), invalid],
    ['1,234,567', invalid, number(1234567)],
    ['1 234 567', number(1234567), number(1234567)],
    ['1\u00a0234,5', number(1234.5), invalid],
    ['12.34.567', invalid, invalid],
    ['1.23', number(1.23), number(1.23)],
    ['1 23', invalid, invalid],
    ['1.234 567', invalid, invalid],
    // signs and blanks
    ['-4', number(-4), number(-4)],
    ['+4', number(4), number(4)],
    ['\u22122,5', number(-2.5), number(-2.5)],
    ['  -1.234,5 ', number(-1234.5), invalid],
    ['- 4', invalid, invalid],
    ['4-', invalid, invalid],
    ['--4', invalid, invalid],
    ['-', invalid, invalid],
    // not numbers
    ['12a', invalid, invalid],
    ['5,', invalid, invalid],
    ['5.', invalid, invalid],
    ['1,2,3', invalid, invalid],
    ['1e3', invalid, invalid],
    ['0x10', invalid, invalid],
    ['Infinity', invalid, invalid],
    // what Billbee keeps exactly
    ['9007199254740991', number(9007199254740991), number(9007199254740991)],
    ['-9.007.199.254.740.991', number(-9007199254740991), invalid],
    ['9007199254740992', tooLarge, tooLarge],
    ['12345678901234567890', tooLarge, tooLarge],
    ['1234567890123456,3', tooPrecise, tooPrecise],
    ['0,1000000000000000055511151231257827', tooPrecise, tooPrecise],
    ['0,0000001', number(1e-7), number(1e-7)],
    ['2,50', number(2.5), number(2.5)],
  ])('reads %j as %j in German and %j in English', (typed, german, english) => {
    expect([readTypedNumber(typed, 'de'), readTypedNumber(typed, 'en')]).toEqual([german, english]);
  });

  it.each(['', '   ', '\u00a0'])('reads the blank %j as nothing typed', (typed) => {
    // Trimming removes the no-break space too, so all three blanks give undefined, which stays
    // distinct from invalid.
    expect(readTypedNumber(typed, 'de')).toBeUndefined();
  });

  // With whole set, 1.234 loses its fractional reading and only 1234 remains; signed: false alone
  // leaves both. -0 passes an unsigned field because zero is returned before the sign is checked.
  it.each<[string, TypedNumberRules, unknown]>([
    ['-3', { signed: false }, invalid],
    ['-0', { signed: false }, number(0)],
    ['2,5', { whole: true }, invalid],
    ['250,0', { whole: true }, number(250)],
    // Only the thousand is whole: nothing left to mistake it for.
    ['1.234', { whole: true }, number(1234)],
    ['-1.234', { whole: true, signed: false }, invalid],
    ['1.234', { signed: false }, ambiguous],
  ])('reads %j in German by the rules %j as %j', (typed, rules, read) => {
    expect(readTypedNumber(typed, 'de', rules)).toEqual(read);
  });

  it.each([2.5, -0.125, 1234.5, 1234567, 0.1 + 0.2, 9007199254740991])(
    'reads back %d as the app writes it, in either language',
    (value) => {
      for (const language of ['de', 'en']) {
        // The written text has no grouping sign, so it has one reading: 1234.5 becomes 1234,5 in
        // German and comes back as 1234.5.
        expect(readTypedNumber(formatPlainNumber(value, language), language)).toEqual(number(value));
      }
    },
  );
});
