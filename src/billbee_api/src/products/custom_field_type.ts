/** How a custom field's value is typed. */
export enum CustomFieldType {
  text = 'text',
  textArea = 'textArea',
  number = 'number',
  choice = 'choice',
}

/** The members in order: Billbee sends a member's position. */
export const customFieldTypeMembers: readonly CustomFieldType[] = Object.values(CustomFieldType);
