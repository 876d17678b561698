import Box from '@mui/material/Box';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import { shownText } from '../utils/shown_text.ts';

/**
 * A text that comes from Billbee (a title, a SKU, a stock code or name), set apart from the text around it
 * so that its direction is its own, broken anywhere rather than running out of its box, and cut after
 * `lines` lines with an ellipsis. When `expandable`, a cut text opens in full at a tap (scrolling on its own
 * when it is very long); otherwise the whole text is where this one leads.
 */
export function BillbeeText({
  text,
  lines = 3,
  expandable = true,
}: {
  text: string;
  lines?: number;
  expandable?: boolean;
}) {
  const element = useRef<HTMLElement>(null);
  const [cut, setCut] = useState(false);
  const [open, setOpen] = useState(false);

  useLayoutEffect(() => {
    const shown = element.current;
    if (!shown || open) return;
    const measure = () => setCut(shown.scrollHeight > shown.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(shown);
    return () => observer.disconnect();
  }, [open]);

  const toggles = expandable && (cut || open);
  return (
    <Box
      component="bdi"
      ref={element}
      role={toggles ? 'button' : undefined}
      tabIndex={toggles ? 0 : undefined}
      aria-expanded={toggles ? open : undefined}
      onClick={toggles ? () => setOpen(!open) : undefined}
      onKeyDown={
        toggles
          ? (event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              setOpen(!open);
            }
          : undefined
      }
      sx={{
        display: open ? 'block' : '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: open ? 'none' : lines,
        overflow: open ? 'auto' : 'hidden',
        maxHeight: open ? '40vh' : undefined,
        whiteSpace: 'normal',
        overflowWrap: 'anywhere',
        cursor: toggles ? 'pointer' : undefined,
      }}
    >
      {shownText(text)}
    </Box>
  );
}

/**
 * The translation of `key` with the text from Billbee `value` as its placeholder `placeholder`, the value
 * set apart from the sentence around it.
 */
export function withBillbeeText(
  translator: TranslationService,
  key: string,
  placeholder: string,
  value: string,
): ReactNode {
  const marker = '\u0000';
  const [before, after = ''] = translator.translate(key, { [placeholder]: marker }).split(marker);
  return (
    <>
      {before}
      <bdi>{shownText(value)}</bdi>
      {after}
    </>
  );
}
