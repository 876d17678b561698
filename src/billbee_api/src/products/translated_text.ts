/*
 * Reads a text and its language code from a JSON object. A missing member becomes an empty text,
 * so callers need no check for undefined but cannot tell missing from empty.
 */
import type { JsonObject } from '../../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';

/** A text in one language. */
export interface TranslatedText {
  text: string;
  languageCode: string;
}

export const TranslatedText = {
  fromMap(map: JsonObject): TranslatedText {
    const json = new JsonReader(map, 'TranslatedText');
    return {
      text: json.withDefault('Text', JsonKind.text, ''),
      languageCode: json.withDefault('LanguageCode', JsonKind.text, ''),
    };
  },
};
