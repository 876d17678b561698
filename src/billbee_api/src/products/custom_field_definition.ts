/*
 * Turns the JSON definition of a custom field into a record, translating the numeric type into an
 * enum member by its position. ProductCustomField reads the definition first and lets its type and
 * configuration decide how the value is read.
 */
import type { JsonObject } from '../../../architecture/shared/core/json/json.ts';
import { JsonKind, JsonReader } from '../../../architecture/shared/core/json/json_reader.ts';
import { type CustomFieldType, customFieldTypeMembers } from './custom_field_type.ts';

/** The definition that types a custom field's value. */
export interface CustomFieldDefinition {
  type: CustomFieldType;
  id?: number;
  name?: string;
  configuration: JsonObject;
  isNullable: boolean;
}

export const CustomFieldDefinition = {
  fromMap(map: JsonObject): CustomFieldDefinition {
    const json = new JsonReader(map, 'CustomFieldDefinition');
    // A missing type counts as position 0, text. The definition made up for a field whose value is
    // no list relies on this, as it names no type.
    const index = json.withDefault('Type', JsonKind.integer, 0);
    const type = customFieldTypeMembers[index];
    // Type 4 lies past the four members and fails here; the value could not be typed without a
    // known member, so there is no fallback.
    if (type === undefined) {
      throw new RangeError(`CustomFieldDefinition."Type" must lie between 0 and 3, found ${index}`);
    }
    return {
      type,
      id: json.optional('Id', JsonKind.integer),
      name: json.optional('Name', JsonKind.text),
      configuration: json.withDefault('Configuration', JsonKind.object, {}),
      isNullable: json.withDefault('IsNullable', JsonKind.boolean, true),
    };
  },
};
