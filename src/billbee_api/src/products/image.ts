import type { JsonObject } from '../../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';

/** A product image. URLs are kept as sent; only text that is no URL reference at all gives an absent URL. */
export interface Image {
  id?: number;
  articleId?: number;
  url?: string;
  thumbPathExt?: string;
  thumbUrl?: string;
  position: number;
  isDefault: boolean;
}

export const Image = {
  fromMap(map: JsonObject): Image {
    const json = new JsonReader(map, 'Image');
    return {
      id: json.optional('Id', JsonKind.integer),
      articleId: json.optional('ArticleId', JsonKind.integer),
      url: parseUrlReference(json.withDefault('Url', JsonKind.text, '')),
      thumbPathExt: json.optional('ThumbPathExt', JsonKind.text),
      thumbUrl: parseUrlReference(json.withDefault('ThumbUrl', JsonKind.text, '')),
      position: json.required('Position', JsonKind.integer),
      isDefault: json.withDefault('IsDefault', JsonKind.boolean, false),
    };
  },
};

/** Any base will do: the test is whether the text is a URL reference at all. */
const referenceBase = 'http://reference.invalid/';

function parseUrlReference(text: string): string | undefined {
  return URL.canParse(text, referenceBase) ? text : undefined;
}
