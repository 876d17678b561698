import { parameterType, serviceId } from '../../service_container/service_key.ts';

/** Translation key → (language code → text), in file order. Entries are checked when they are read. */
export type TranslationTable = ReadonlyMap<string, ReadonlyMap<string, unknown>>;

export const TranslationTableType = parameterType<TranslationTable>(
  'Map<String, Map<String, String>>',
  (value): value is TranslationTable =>
    value instanceof Map && [...value.values()].every((entry) => entry instanceof Map),
);

/**
 * Placeholder name → text, put in as given. Where two names could fill the same place, the earlier one
 * wins: a plain object lists integer-like names first whatever order they were written in; a `Map` keeps
 * its order for every name.
 */
export type TranslationArguments = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

export interface TranslationService {
  /** The code of the language the texts are shown in, for numbers written in the same language. */
  readonly language: string;
  translate(key: string, args?: TranslationArguments): string;
}
export const TranslationService = serviceId<TranslationService>('TranslationService');
