import type { TranslationService, TranslationTable } from '../../core_services/translation/translation_service.ts';

/** The reasons the app writes itself, when the worker set none of their own. */
const appReasonKeys = ['text.count_reason_stocktake', 'text.count_reason_goods_receipt', 'text.default_remark'];
/** An undo's reason: the undone change's reason behind a word of the app. */
const undoReasonKey = 'text.undo_remark';

/** The texts of `key` in every language of `table`. */
function textsOf(table: TranslationTable, key: string): string[] {
  return [...(table.get(key)?.values() ?? [])].filter((text): text is string => typeof text === 'string');
}

/**
 * `remark` in the language of `translation` where the app wrote it in another (a count's reason, an undo's);
 * the worker's own words stay as they were typed.
 */
export function remarkIn(remark: string, table: TranslationTable, translation: TranslationService): string {
  const reasonKey = appReasonKeys.find((key) => textsOf(table, key).includes(remark));
  if (reasonKey) return translation.translate(reasonKey);
  for (const text of textsOf(table, undoReasonKey)) {
    const [before = '', after = ''] = text.split('{{remark}}');
    // Written trimmed, so that an undo of a change without a reason ends with the app's word.
    const undone =
      remark.startsWith(before) && remark.endsWith(after) && remark.length >= before.length + after.length
        ? remark.slice(before.length, remark.length - after.length)
        : remark === text.replace('{{remark}}', '').trim()
          ? ''
          : undefined;
    if (undone !== undefined)
      return translation.translate(undoReasonKey, { remark: remarkIn(undone, table, translation) }).trim();
  }
  return remark;
}
