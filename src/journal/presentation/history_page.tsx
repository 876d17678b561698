import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { isException } from '../../architecture/shared/core/exception.ts';
import type { TranslationArguments } from '../../core_services/translation/translation_service.ts';
import { BackButton } from '../../shared/presentation/back_button.tsx';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';
import { formatLocaleOf, localDay } from '../core/journal_days.ts';
import { isStockEntry, type JournalEntry, type ProductDataJournalEntry } from '../core/journal_entry.ts';
import type { StockNameOf } from '../core/journal_stock_names.ts';
import { UndoStockChangeRequest } from '../core/undo_stock_change_use_case.ts';
import { ViewJournalRequest } from '../core/view_journal_use_case.ts';
import type { HistoryScreen } from './history_screen.tsx';
import { JournalEntryRow, type JournalFormats } from './journal_entry_row.tsx';

/** What one row is estimated to take before it is measured: a little more than most do. */
const estimatedRowHeight = 150;
/** Room below the last entry besides the export button's own height: the space around the button. */
const roomAroundButton = 40;
/** The export button's height until it is measured. */
const expectedButtonHeight = 48;

/** The use cases tell the worker of their failures; faults go on to the console. */
function reportFault(failure: unknown): void {
  if (!isException(failure)) console.error(failure);
}

/** Until the stock mappings are read, the stocks have the names their entries were written with. */
const keptStockName: StockNameOf = (stockId, kept) => kept ?? String(stockId);

/** Whether `entry` names `term` (any case) in its product's title, SKU or EAN, its reason or a stock's name as shown. */
function matches(entry: JournalEntry, term: string, stockNameOf: StockNameOf): boolean {
  const { title, sku, ean } = entry.change.product;
  const named = isStockEntry(entry)
    ? [entry.change.remark, stockNameOf(entry.change.stockId, entry.change.stockName)]
    : (entry as ProductDataJournalEntry).change.fields.map((field) =>
        field.stockId === undefined ? undefined : stockNameOf(field.stockId, field.stockName),
      );
  return [title, sku, ean, ...named].some((text) => text?.toLocaleLowerCase().includes(term));
}

export function HistoryPage({ screen, productId }: { screen: HistoryScreen; productId: number | undefined }) {
  // Stable, like the row handlers below, so that a scroll redraws only the rows that come into view.
  const t = useCallback(
    (key: string, args?: TranslationArguments) => screen.translationService.translate(key, args),
    [screen],
  );
  const [entries, setEntries] = useState<JournalEntry[]>();
  const [complete, setComplete] = useState(false);
  const [stockNameOf, setStockNameOf] = useState<StockNameOf>(() => keptStockName);
  const [filter, setFilter] = useState('');
  const term = useDeferredValue(filter.trim().toLocaleLowerCase());
  const scrollElement = useRef<HTMLDivElement>(null);
  // After an undo its entry heads the list: the focus goes there, as the pressed button is gone.
  const focusNewest = useRef(false);
  // The export button grows with the text size: the list ends that far above the screen's edge.
  const [buttonHeight, setButtonHeight] = useState(expectedButtonHeight);
  const measureButton = useCallback((button: HTMLButtonElement | null) => {
    if (!button) return;
    const observer = new ResizeObserver(() => setButtonHeight(button.offsetHeight));
    observer.observe(button);
    return () => observer.disconnect();
  }, []);

  const view = useCallback(
    (until?: AbortSignal) =>
      screen.viewJournalUseCase.execute(
        {
          // Kept as a value: a function given to the state setter would be called as an update.
          displayStockNames: (names) => setStockNameOf(() => names),
          displayEntries: (shown, all) => {
            setEntries(shown);
            setComplete(all);
          },
        },
        new ViewJournalRequest(productId, until),
      ),
    [screen, productId],
  );
  // The journal as it changes, this tab's and the other tabs' changes, for as long as the page is open.
  useEffect(() => {
    const closed = new AbortController();
    view(closed.signal).catch(reportFault);
    return () => closed.abort();
  }, [view]);

  const formats = useMemo<JournalFormats>(() => {
    const locale = formatLocaleOf(screen.locale);
    return {
      number: new Intl.NumberFormat(locale, { maximumFractionDigits: 20 }),
      day: new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }),
      time: new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }),
    };
  }, [screen.locale]);

  const shown = useMemo(
    () =>
      entries === undefined || term === '' ? entries : entries.filter((entry) => matches(entry, term, stockNameOf)),
    [entries, term, stockNameOf],
  );
  // An entry heads its day when the one before it (newer) is of another day.
  const days = useMemo(() => shown?.map((entry) => localDay(entry.time)), [shown]);

  const virtualizer = useVirtualizer({
    count: shown?.length ?? 0,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => estimatedRowHeight,
    getItemKey: (index) => shown?.[index]?.id ?? index,
    overscan: 4,
    paddingEnd: buttonHeight + roomAroundButton,
  });

  useEffect(() => {
    if (!focusNewest.current || !entries?.length) return;
    focusNewest.current = false;
    scrollElement.current?.scrollTo({ top: 0 });
    requestAnimationFrame(() => scrollElement.current?.querySelector<HTMLElement>('[role="listitem"] button')?.focus());
  }, [entries]);

  const undo = useCallback(
    (entry: JournalEntry) => {
      let undone = false;
      screen.undoStockChangeUseCase
        .execute(
          {
            displayUndone: () => {
              undone = true;
            },
          },
          new UndoStockChangeRequest(entry),
        )
        // Read once more at its end, so that the focus goes to the undo's own entry.
        .then(() => {
          if (!undone) return;
          focusNewest.current = true;
          return view();
        })
        // A failed undo is shown by the stock change; what it left in the journal is shown as the journal changes.
        .catch(reportFault);
    },
    [screen, view],
  );

  const openProduct = useCallback(
    (entry: JournalEntry) => {
      const id = entry.change.product.id;
      // Opened from that product's screen: back to it rather than a second copy on top.
      const opening =
        id === productId ? screen.navigationService.goBack() : screen.navigationService.navigateToProductDetails(id);
      opening.catch(reportFault);
    },
    [screen, productId],
  );

  const exportLabel = t('button.export_journal');
  return (
    <Scaffold
      appBar={
        <TitleBar
          leading={<BackButton />}
          title={t(productId === undefined ? 'title.history' : 'title.history_of_product')}
        />
      }
      floatingActionButton={
        <Fab
          ref={measureButton}
          variant="extended"
          color="secondary"
          onClick={() => screen.exportJournalUseCase.execute().catch(reportFault)}
        >
          <FileDownloadOutlined sx={{ marginInlineEnd: 1 }} />
          {exportLabel}
        </Fab>
      }
    >
      <Box ref={scrollElement} sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ padding: 2, paddingBottom: 1 }}>
          <TextField
            type="search"
            fullWidth
            label={t('label.journal_filter')}
            value={filter}
            onChange={(event) => setFilter(event.target.value)}
            slotProps={{ htmlInput: { autoComplete: 'off', enterKeyHint: 'search' } }}
          />
        </Box>
        {shown === undefined || (shown.length === 0 && !complete) ? (
          <CircularProgress aria-label={t('title.history')} sx={{ display: 'block', m: 4, mx: 'auto' }} />
        ) : shown.length === 0 ? (
          <Typography role="status" sx={{ padding: 3, textAlign: 'center' }}>
            {t(entries?.length === 0 ? 'text.journal_empty' : 'text.journal_no_match')}
          </Typography>
        ) : (
          <Box
            role="list"
            aria-label={t('title.history')}
            sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
          >
            {virtualizer.getVirtualItems().map((item) => {
              const entry = shown[item.index] as JournalEntry;
              const day = days?.[item.index];
              return (
                <Box
                  key={item.key}
                  ref={virtualizer.measureElement}
                  data-index={item.index}
                  role="listitem"
                  aria-setsize={shown.length}
                  aria-posinset={item.index + 1}
                  sx={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    width: '100%',
                    transform: `translateY(${item.start}px)`,
                  }}
                >
                  <JournalEntryRow
                    entry={entry}
                    dayHeading={day !== days?.[item.index - 1] ? formats.day.format(entry.time) : undefined}
                    formats={formats}
                    stockNameOf={stockNameOf}
                    t={t}
                    onOpen={openProduct}
                    onUndo={undo}
                  />
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
    </Scaffold>
  );
}
