import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { type Count, type CountLine, lineIndexOf } from '../core/count.ts';
import { CountLineRow, useLineTexts } from './count_line_row.tsx';

/**
 * The count's lines while it is counted, in the order of their first scan, unknown codes among them: a line
 * never moves under the worker's finger as lookups come in or amounts change. The line of the last scan is
 * marked, in words too, and brought into view at each scan. `onSetAmount` is given while the count is recorded
 * here: a product's line then opens its amount, and an empty count asks for a first scan.
 */
export function ScannedLines({
  count,
  onSetAmount,
}: {
  count: Count;
  onSetAmount: ((line: CountLine) => void) | undefined;
}) {
  const locale = useAppLocale();
  const texts = useLineTexts();
  const list = useRef<HTMLUListElement>(null);
  const lastCode = count.scans.at(-1);
  const lastIndex = lastCode === undefined ? -1 : lineIndexOf(count, lastCode);

  // At every scan, and where the line of the last one went once its product was read (merged into another).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scans' number is what tells a new scan
  useEffect(() => {
    list.current?.children[lastIndex]?.scrollIntoView({ block: 'nearest' });
  }, [count.scans.length, lastIndex]);

  if (count.lines.length === 0) {
    return (
      <Typography sx={{ p: 3, textAlign: 'center' }}>
        {locale.translate(onSetAmount ? 'text.count_scan_to_begin' : 'text.count_empty')}
      </Typography>
    );
  }
  return (
    <>
      <Typography component="h2" variant="subtitle2" sx={{ px: 2, pt: 1.5 }}>
        {locale.translate('title.count_lines')}
      </Typography>
      <Box
        ref={list}
        component="ul"
        sx={{
          m: 0,
          p: 0,
          '& > li:has([data-last-scan])': {
            bgcolor: 'action.selected',
            boxShadow: (theme) => `inset 4px 0 0 ${theme.palette.primary.main}`,
          },
        }}
      >
        {count.lines.map((line, index) => (
          <CountLineRow
            key={line.codes[0]}
            kind={count.kind}
            line={line}
            texts={texts}
            onPress={onSetAmount && line.lookup.state !== 'unknown' ? () => onSetAmount(line) : undefined}
            status={
              index === lastIndex && (
                <Typography
                  data-last-scan
                  component="span"
                  variant="body2"
                  sx={{ display: 'block', mt: 0.5, fontWeight: 700, color: 'primary.main' }}
                >
                  {locale.translate('text.count_last_scanned')}
                </Typography>
              )
            }
          />
        ))}
      </Box>
    </>
  );
}
