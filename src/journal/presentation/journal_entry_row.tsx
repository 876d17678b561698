/*
 * Turns one journal entry into a list row and hands taps back to its caller. The kind of entry
 * picks the text: a stock entry becomes one sentence with its amounts, a product data entry one
 * sentence for each changed field. Those sentences are built as plain strings before the markup,
 * from the translator, formats and stock names that come in as props. How the change ended is
 * judged separately, from the entry's status and the figures read back. Nothing is loaded or kept
 * here, so what a row shows follows from its props.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import HourglassEmptyOutlined from '@mui/icons-material/HourglassEmptyOutlined';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { type Theme, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import type { TranslationArguments } from '../../core_services/translation/translation_service.ts';
import { UpdateStockAmountMode } from '../../shared/core/update_stock_amount_mode.ts';
import { BillbeeText } from '../../shared/presentation/billbee_text.tsx';
import { isolated } from '../../shared/utils/shown_text.ts';
import { fieldNameKeys, outcomeKeyOf } from '../core/journal_csv.ts';
import {
  canUndo,
  differenceOf,
  holdsFromBefore,
  isStockEntry,
  type JournalEntry,
  type ProductDataJournalEntry,
  type StockJournalEntry,
} from '../core/journal_entry.ts';
import type { StockNameOf } from '../core/journal_stock_names.ts';

/**
 * Building an Intl formatter costs far more than using one, so the rows get finished ones passed
 * in.
 */
export interface JournalFormats {
  readonly number: Intl.NumberFormat;
  readonly day: Intl.DateTimeFormat;
  readonly time: Intl.DateTimeFormat;
}

/**
 * The text helpers below are called as plain functions, where React hooks have no place, so the
 * translator is handed to them in this shape.
 */
type Translate = (key: string, args?: TranslationArguments) => string;

/** The theme's secondary text colour (a function, as the theme's palette paths read like translation keys). */
const secondaryText = (theme: Theme) => theme.palette.text.secondary;

/** Texts of other languages (titles, reasons) keep their own direction inside the row. */
const ownDirection = { unicodeBidi: 'isolate' } as const;

/**
 * The status alone does not decide the look: `failed` is narrowed first, then icon, colour and
 * details are chosen with it. An entry with status 'failed' whose figures hold from before has
 * `failed` false, so it gets the question mark and the warning colour, and its message is left
 * out.
 */
function OutcomeLine({ entry, t, formats }: { entry: JournalEntry; t: Translate; formats: JournalFormats }) {
  const { status } = entry;
  // Billbee refused it. Read back at the figures from before, it may have landed and been put back: not a failure.
  const asBefore = holdsFromBefore(entry);
  const failed = status === 'failed' && !asBefore;
  // Tested in order, so the hourglass is left for a status that is neither applied, failed nor
  // unknown.
  const icon =
    status === 'applied' ? (
      <CheckCircleOutlined fontSize="small" />
    ) : failed ? (
      <ErrorOutlined fontSize="small" />
    ) : status === 'unknown' || asBefore ? (
      <HelpOutlined fontSize="small" />
    ) : (
      <HourglassEmptyOutlined fontSize="small" />
    );
  const { palette } = useTheme();
  // The question mark and the hourglass share the warning colour; icon and text tell them apart.
  const color = status === 'applied' ? palette.success.dark : failed ? palette.error.main : palette.warning.dark;
  // The amount is compared with undefined, so a stock of 0 still shows as a figure. An empty
  // message counts as none, and then nothing follows the outcome text.
  const details =
    failed && entry.message
      ? entry.message
      : status === 'unknown' && entry.current !== undefined
        ? t('text.journal_billbee_holds', { amount: formats.number.format(entry.current) })
        : undefined;
  // The icon is hidden from screen readers, as the translated text beside it states the outcome.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, color }}>
      <Box component="span" sx={{ display: 'flex', paddingTop: '2px' }} aria-hidden>
        {icon}
      </Box>
      <Typography variant="body2" sx={{ color: 'inherit', fontWeight: 500, overflowWrap: 'anywhere' }}>
        {t(outcomeKeyOf(entry))}
        {entry.checked ? ` ${t('text.journal_checked')}` : ''}
        {details && (
          <Box component="span" sx={{ fontWeight: 400, ...ownDirection }}>
            {' '}
            {details}
          </Box>
        )}
      </Typography>
    </Box>
  );
}

/** "12 → 15 (+3)" with the stock's name, or what the change was to do when Billbee did not report it. */
function stockLine(entry: StockJournalEntry, t: Translate, formats: JournalFormats, stockNameOf: StockNameOf): string {
  const { change } = entry;
  const amount = (value: number | undefined) => (value === undefined ? '–' : formats.number.format(value));
  const stock = isolated(stockNameOf(change.stockId, change.stockName));
  const difference = differenceOf(entry);
  if (entry.before !== undefined && entry.after !== undefined && difference !== undefined) {
    // By default the formatter writes a minus but no plus, so only a rise gets a sign added: 12 to
    // 15 gives +3, 15 to 12 gives -3, and no change gives 0.
    const signed = difference > 0 ? `+${formats.number.format(difference)}` : formats.number.format(difference);
    return t('text.journal_stock_amounts', {
      stock,
      before: amount(entry.before),
      after: amount(entry.after),
      difference: signed,
    });
  }
  // Without reported figures the line tells what was asked for, and a missing amount counts as 0.
  // An entered 5 reads +5 in relative mode and plain 5 otherwise, where it is the new amount and
  // not a step; a relative -2 brings its own sign.
  const entered = change.entered ?? 0;
  return t(change.mode === UpdateStockAmountMode.relative ? 'text.journal_stock_change' : 'text.journal_stock_set', {
    stock,
    amount: entered > 0 && change.mode === UpdateStockAmountMode.relative ? `+${amount(entered)}` : amount(entered),
  });
}

/**
 * Gives one line per changed field, in the order the change holds them; a change without fields
 * gives no lines.
 */
function productDataLines(
  entry: ProductDataJournalEntry,
  t: Translate,
  formats: JournalFormats,
  stockNameOf: StockNameOf,
): string[] {
  // Undefined and an empty string both show as the translated empty text, while 0 is a number and
  // shows as one. Other strings pass through unchanged, so a number kept as text gets no local
  // formatting.
  const shown = (value: string | number | undefined) =>
    value === undefined || value === ''
      ? t('text.empty_value')
      : typeof value === 'number'
        ? formats.number.format(value)
        : value;
  return entry.change.fields.map((field) => {
    // A stock code names its stock only when the stock id is neither missing nor 0; otherwise it
    // takes the plain label. A field without an entry in `fieldNameKeys` goes to the translator
    // under its own name.
    const name =
      field.field === 'stockCode' && field.stockId !== undefined && field.stockId !== 0
        ? t('label.stock_code_for', { stockName: isolated(stockNameOf(field.stockId, field.stockName)) })
        : t(fieldNameKeys[field.field] ?? field.field);
    return t('text.journal_field_change', { field: name, before: shown(field.before), after: shown(field.after) });
  });
}

/** One change: product, what changed and how it ended; a tap opens the product, an applied stock change has Undo. */
export const JournalEntryRow = memo(function JournalEntryRow({
  entry,
  dayHeading,
  formats,
  stockNameOf,
  t,
  onOpen,
  onUndo,
}: {
  entry: JournalEntry;
  /** Shown above the first entry of each day. */
  dayHeading: string | undefined;
  /**
   * `memo` compares props by identity: formats, stock names, translator and handlers must stay the
   * same objects between renders, or the row is drawn again although its entry did not change.
   */
  formats: JournalFormats;
  stockNameOf: StockNameOf;
  t: Translate;
  onOpen: (entry: JournalEntry) => void;
  onUndo: (entry: JournalEntry) => void;
}): ReactNode {
  const { product } = entry.change;
  // A missing or empty code yields a falsy item, which the filter drops, so the dot stands only
  // between two codes. With neither, the text is empty and its line is not drawn.
  const codes = [
    product.sku && `${t('label.sku')} ${isolated(product.sku)}`,
    product.ean && `${t('label.ean')} ${isolated(product.ean)}`,
  ]
    .filter(Boolean)
    .join(' · ');
  // The cast relies on an entry that is not a stock entry being a product data entry; a third kind
  // would need its own branch here.
  const lines = isStockEntry(entry)
    ? [stockLine(entry, t, formats, stockNameOf)]
    : productDataLines(entry as ProductDataJournalEntry, t, formats, stockNameOf);
  const remark = isStockEntry(entry) ? entry.change.remark : undefined;
  // The undo button stands beside the tappable block, not in it: HTML allows no button inside a
  // button, and a tap on undo would bubble up and open the product too.
  const undoable = canUndo(entry);
  return (
    <Box sx={{ borderBottom: 1, borderColor: 'divider' }}>
      {dayHeading && (
        <Typography
          variant="subtitle2"
          component="h2"
          sx={{ paddingX: 2, paddingTop: 2, paddingBottom: 0.5, color: secondaryText, bgcolor: 'grey.100' }}
        >
          {dayHeading}
        </Typography>
      )}
      <ButtonBase
        onClick={() => onOpen(entry)}
        sx={{ display: 'block', width: '100%', textAlign: 'start', paddingX: 2, paddingY: 1.5, minHeight: 48 }}
      >
        {/* The time goes below a title too long to share its line, rather than the title breaking inside words. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, alignItems: 'baseline' }}>
          <Typography
            variant="body1"
            sx={{ fontWeight: 600, flex: '1 1 auto', minWidth: 0, overflowWrap: 'break-word', ...ownDirection }}
          >
            <BillbeeText
              text={product.title ?? t('text.journal_product', { id: String(product.id) })}
              lines={2}
              expandable={false}
            />
          </Typography>
          <Typography variant="body2" component="span" sx={{ color: secondaryText, flexShrink: 0 }}>
            {formats.time.format(entry.time)}
          </Typography>
        </Box>
        {codes && (
          <Typography variant="body2" sx={{ color: secondaryText, overflowWrap: 'anywhere', ...ownDirection }}>
            {codes}
          </Typography>
        )}
        {lines.map((line) => (
          <Typography key={line} variant="body1" sx={{ overflowWrap: 'anywhere' }}>
            {line}
          </Typography>
        ))}
        {remark && (
          <Typography variant="body2" sx={{ color: secondaryText, overflowWrap: 'anywhere', ...ownDirection }}>
            {t('text.journal_reason', { reason: remark })}
          </Typography>
        )}
        <OutcomeLine entry={entry} t={t} formats={formats} />
      </ButtonBase>
      {undoable && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', paddingX: 1, paddingBottom: 1 }}>
          <Button
            variant="outlined"
            color="inherit"
            startIcon={<UndoOutlined />}
            onClick={() => onUndo(entry)}
            aria-label={t('a11y.undo_change_of', { product: product.title ?? String(product.id) })}
            sx={{ minHeight: 48 }}
          >
            {t('button.undo')}
          </Button>
        </Box>
      )}
    </Box>
  );
});
