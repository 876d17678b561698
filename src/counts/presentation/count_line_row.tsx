import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type ReactNode, useMemo } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { formatPlainNumber } from '../../shared/utils/number_format.ts';
import {
  amountAfterBooking,
  type CountKind,
  type CountLine,
  differenceOf,
  leavesBelowZero,
  reservedSubtracted,
} from '../core/count.ts';

/** How a line's figures read: counted, Billbee's and the difference, in the language shown. */
export interface LineTexts {
  amount(value: number | undefined): string;
  signed(value: number | undefined): string;
  translate(key: string, args?: Record<string, string>): string;
}

/** The texts of the count's figures in the language shown. */
export function useLineTexts(): LineTexts {
  const locale = useAppLocale();
  return useMemo(() => {
    const amount = (value: number | undefined) => formatPlainNumber(value ?? 0, locale.language);
    return {
      amount,
      signed: (value) => ((value ?? 0) > 0 ? `+${amount(value)}` : amount(value)),
      translate: (key, args) => locale.translate(key, args),
    };
  }, [locale]);
}

/** The line's product as the worker knows it: its title, or its code while it is read or unknown. */
export function lineTitle(line: CountLine, texts: LineTexts): string {
  const code = line.codes[0] ?? '';
  switch (line.lookup.state) {
    case 'found':
      return line.lookup.product.title ?? code;
    case 'pending':
      return texts.translate('text.count_reading_code', { code });
    default:
      return code;
  }
}

/** What is known of the line's product besides its title. */
function lineDetails(line: CountLine, texts: LineTexts): string {
  const { lookup } = line;
  if (lookup.state === 'found') {
    const { sku, ean } = lookup.product;
    return [sku && `${texts.translate('label.sku')} ${sku}`, ean && `${texts.translate('label.ean')} ${ean}`]
      .filter(Boolean)
      .join(' · ');
  }
  if (lookup.state === 'unknown') return texts.translate('text.count_unknown_code');
  if (lookup.state === 'failed') return texts.translate('text.count_lookup_failed', { message: lookup.message });
  return '';
}

/**
 * Why the amount Billbee will hold is not the counted one: the reserved amount taken off, and a warning when
 * that leaves Billbee below zero. Nothing when the counted amount is what Billbee will hold.
 */
function ReservedNote({ kind, line, subtractsReserved, texts }: Required<FiguresOf> & { texts: LineTexts }) {
  const reserved = reservedSubtracted(kind, line, subtractsReserved);
  if (reserved === 0) return null;
  const below = leavesBelowZero(kind, line, subtractsReserved);
  const args = {
    reserved: texts.amount(reserved),
    amount: texts.amount(amountAfterBooking(kind, line, subtractsReserved)),
  };
  return (
    <Box component="span" sx={{ display: 'flex', gap: 0.75, alignItems: 'flex-start', mt: 0.5 }}>
      {below && (
        <Box component="span" sx={{ display: 'flex', color: (theme) => theme.palette.warning.dark }}>
          <WarningAmberOutlined fontSize="small" />
        </Box>
      )}
      <Typography component="span" variant="body2" sx={{ overflowWrap: 'anywhere' }}>
        {texts.translate(below ? 'text.count_below_zero' : 'text.count_reserved_subtracted', args)}
      </Typography>
    </Box>
  );
}

interface FiguresOf {
  kind: CountKind;
  line: CountLine;
  /**
   * Given where the line is about to be booked: whether Billbee takes the reserved amounts off the counted
   * amount. The row then shows what Billbee will hold, and its difference is to that.
   */
  subtractsReserved?: boolean;
}

/**
 * One product of a count: title and codes, then counted, Billbee's amount when first scanned and the difference;
 * in the review also what Billbee holds after booking, and why that is not the counted amount. The whole row is
 * one button when `onPress` is given; `status` adds what became of its booking.
 */
export function CountLineRow({
  kind,
  line,
  subtractsReserved,
  texts,
  onPress,
  status,
}: FiguresOf & {
  texts: LineTexts;
  onPress?: () => void;
  status?: ReactNode;
}) {
  const billbee = line.lookup.state === 'found' ? (line.lookup.billbeeAmount ?? 0) : undefined;
  const difference = differenceOf(kind, line, subtractsReserved);
  const after = subtractsReserved === undefined ? undefined : amountAfterBooking(kind, line, subtractsReserved);
  const dash = (value: number | undefined, text: (value: number) => string) =>
    value === undefined ? '–' : text(value);
  const figures = [
    [texts.translate('label.count_counted'), texts.amount(line.counted)],
    [texts.translate('label.count_billbee_amount'), dash(billbee, texts.amount)],
    ...(subtractsReserved === undefined
      ? []
      : [[texts.translate('label.count_after_booking'), dash(after, texts.amount)] as const]),
    [texts.translate('label.journal_difference'), dash(difference, texts.signed)],
  ] as const;
  const body = (
    <Box component="span" sx={{ display: 'block', width: '100%', textAlign: 'start', px: 2, py: 1.25 }}>
      <Typography component="span" sx={{ display: 'block', fontWeight: 500, overflowWrap: 'anywhere' }}>
        <bdi>{lineTitle(line, texts)}</bdi>
      </Typography>
      <Typography
        component="span"
        variant="body2"
        sx={{ display: 'block', color: (theme) => theme.palette.text.secondary, overflowWrap: 'anywhere' }}
      >
        {lineDetails(line, texts)}
      </Typography>
      <Box component="span" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 3, rowGap: 0.5, m: 0, mt: 0.5 }}>
        {figures.map(([label, value]) => (
          <Box component="span" key={label} sx={{ display: 'flex', gap: 0.75, alignItems: 'baseline' }}>
            <Typography component="span" variant="body2" sx={{ color: (theme) => theme.palette.text.secondary }}>
              {label}
            </Typography>
            <Typography component="span" sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
      {subtractsReserved !== undefined && (
        <ReservedNote kind={kind} line={line} subtractsReserved={subtractsReserved} texts={texts} />
      )}
      {status}
    </Box>
  );
  return (
    <Box component="li" sx={{ borderBottom: 1, borderColor: 'divider', listStyle: 'none' }}>
      {onPress ? (
        <ButtonBase onClick={onPress} sx={{ width: '100%', display: 'block' }}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </Box>
  );
}
