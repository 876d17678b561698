import {
  encodeJson,
  isNumberValue,
  type JsonObject,
  type JsonValue,
} from '../../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';
import { CustomFieldDefinition } from './custom_field_definition.ts';
import { CustomFieldType } from './custom_field_type.ts';

/**
 * A custom field of a product. Its value is typed by the definition: a number for `number` fields, a
 * list of texts for multiple-choice fields and a text for every other field.
 */
export interface ProductCustomField {
  id?: number;
  definitionId?: number;
  articleId?: number;
  definition: CustomFieldDefinition;
  value?: number | string[] | string;
}

const decimalNumber = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

export const ProductCustomField = {
  fromMap(map: JsonObject): ProductCustomField {
    const json = new JsonReader(map, 'ProductCustomField');
    const raw = json.raw('Value') ?? null;
    const definition = CustomFieldDefinition.fromMap(
      json.optional('Definition', JsonKind.object) ?? definitionFor(raw),
    );
    const value = typedValue(raw, definition);
    return {
      id: json.optional('Id', JsonKind.integer),
      definitionId: json.optional('DefinitionId', JsonKind.integer),
      articleId: json.optional('ArticleId', JsonKind.integer),
      definition,
      value,
    };
  },
};

/** A field sent without definition: a list is a multiple choice, anything else a text. */
function definitionFor(value: JsonValue): JsonObject {
  const isList = Array.isArray(value);
  return isList ? { Type: 3, Configuration: { Multiple: true } } : { Configuration: { Multiple: false } };
}

/**
 * The value as its definition types it. Billbee is loose here, so a value of another JSON type than the
 * definition says is taken as its JSON text: one odd field must not keep the whole product from opening.
 */
function typedValue(value: JsonValue, definition: CustomFieldDefinition): ProductCustomField['value'] {
  // Every definition may be nullable: a field that holds nothing has no value, whatever its type.
  if (value === null) return undefined;
  if (definition.type === CustomFieldType.number) {
    // Shown only, never sent back: a number beyond what JavaScript holds exactly may be rounded.
    if (isNumberValue(value)) return Number(String(value));
    if (typeof value !== 'string') return textOf(value);
    return decimalNumber.test(value) ? Number(value) : undefined;
  }
  if (definition.type === CustomFieldType.choice && definition.configuration.Multiple === true) {
    return Array.isArray(value) ? value.map(textOf) : textOf(value);
  }
  return textOf(value);
}

/** A text as it stands, anything else as the JSON that Billbee sent (a number exactly as written). */
function textOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (isNumberValue(value)) return String(value);
  return encodeJson(value);
}
