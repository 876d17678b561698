import type { TranslationArguments, TranslationService, TranslationTable } from './translation_service.ts';

const integerText = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
const decimalText = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** A plural count read as an integer if it is one, else as a decimal; its value and its own text form. */
function readCount(text: string): { value: number; text: string } | undefined {
  const trimmed = text.trim();
  if (integerText.test(trimmed)) {
    const negative = trimmed.startsWith('-');
    const magnitude = BigInt(trimmed.replace(/^[+-]/, ''));
    const integer = negative ? -magnitude : magnitude;
    return { value: globalThis.Number(integer), text: integer.toString() };
  }
  if (decimalText.test(trimmed)) {
    const value = globalThis.Number(trimmed);
    const ownText = String(value);
    // a decimal keeps its fraction in its text form: 3.0, not 3
    return { value, text: globalThis.Number.isInteger(value) && !/e/.test(ownText) ? `${ownText}.0` : ownText };
  }
  return undefined;
}

export class MapTranslator implements TranslationService {
  private readonly _pluralPattern = /<(?<varName>[^:>]+):(?<singular>[^:>]*):(?<plural>[^:>]*)>/g;
  /** The device's language when the catalogue has texts in it, otherwise the default language. */
  readonly language: string;

  constructor(
    readonly translations: TranslationTable,
    readonly defaultLocale: string,
    readonly locale: string,
  ) {
    this.language = [...translations.values()].some((texts) => texts.has(locale)) ? locale : defaultLocale;
  }

  translate(key: string, args: TranslationArguments = {}): string {
    const entry = this.translations.get(key);
    if (!entry) return key;

    const bound = new Map(args instanceof Map ? args : Object.entries(args));
    let text = this._chooseText(key, entry);
    // The catalogue's own plural groups are resolved before any value goes in, so that a value (a stock name,
    // a server's error page) is never read as one.
    if (text.includes('<')) text = text.replace(this._pluralPattern, (...match) => this._choosePlural(match, bound));
    if (bound.size === 0) return text;
    // One pass: each value goes in as given and is not searched for placeholders of its own.
    const placeholders = new RegExp([...bound.keys()].map((name) => escapeRegExp(`{{${name}}}`)).join('|'), 'g');
    return text.replace(placeholders, (placeholder) => bound.get(placeholder.slice(2, -2)) as string);
  }

  private _choosePlural(match: unknown[], bound: ReadonlyMap<string, string>): string {
    const { varName = '', singular = '', plural = '' } = match.at(-1) as Record<string, string | undefined>;
    const argument = bound.get(varName);
    const count = argument === undefined ? undefined : readCount(argument);
    if (!count) throw new Error(`${varName} is not bound or not a number.`);
    const chosen = count.value === 1 ? singular : plural;
    return chosen === '#' ? count.text : chosen;
  }

  private _chooseText(key: string, entry: ReadonlyMap<string, unknown>): string {
    let text: unknown;
    if (entry.has(this.locale)) text = entry.get(this.locale);
    else if (entry.has(this.defaultLocale)) text = entry.get(this.defaultLocale);
    else if (entry.size > 0) text = entry.values().next().value;
    else return key;
    if (typeof text !== 'string') throw new TypeError(`The translation of "${key}" is not a text.`);
    return text;
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
}
