/*
 * Loads a count together with the general setting on reserved amounts, shows what booking it would
 * change, and lets the worker book, stop, answer open lines and export. `ReviewPage` owns the
 * count; `useCountBooking` receives it with its setter, and the use cases hand back changed counts
 * through `displayCount`, which redraws header, status, groups and buttons from the same value. A
 * stop request takes another way: it is a flag that the running booking asks for through a
 * callback. Answers to single lines are ignored while booking runs.
 */
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { usePage } from '../../platform/navigator/navigator_view.tsx';
import { failureMessage } from '../../shared/messaging/failure_description.ts';
import { OfflineException } from '../../shared/network/network_status.ts';
import { BackButton } from '../../shared/presentation/back_button.tsx';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';
import { BookCountRequest, type BookingProgress, timeLeftMs } from '../core/book_count_use_case.ts';
import { type Count, type CountLine, leavesBelowZero, linesToBook } from '../core/count.ts';
import { type CountLineDecision, DecideCountLinesRequest } from '../core/decide_count_lines_use_case.ts';
import { ExportCountRequest } from '../core/export_count_use_case.ts';
import { ActionBar } from './action_bar.tsx';
import { type LineTexts, useLineTexts } from './count_line_row.tsx';
import { CountNotLoaded } from './count_not_loaded.tsx';
import { groupOf, ReviewLineGroups } from './count_review_groups.tsx';
import type { CountReviewScreen } from './count_review_screen.tsx';

function minutesText(ms: number, texts: LineTexts): string {
  // Rounded up and at least one minute: 61,000 ms gives 2, while 5,000 ms and 0 ms both give 1.
  return texts.translate('text.count_time_left', { minutes: String(Math.max(1, Math.ceil(ms / 60_000))) });
}

export function ReviewPage({ screen, countId }: { screen: CountReviewScreen; countId: string }) {
  const locale = useAppLocale();
  // Outside a navigator page there is no `onTop`; the page then counts as on top, as otherwise it
  // would never load.
  const onTop = usePage()?.onTop ?? true;
  // `undefined` while the first read is under way, `null` when the count is missing or could not
  // be read.
  const [count, setCount] = useState<Count | null>();
  // Read with the count: booking sets each amount as this general setting says when it runs.
  const [subtractsReserved, setSubtractsReserved] = useState<boolean>();
  const booking = useCountBooking(screen, count, setCount);

  // Reads again each time the page comes back on top, to pick up what changed while another page
  // covered it. The count read before stays on screen until the new one arrives.
  useEffect(() => {
    if (!onTop) return;
    // Set by the cleanup, so that a read ending after the page was covered, closed or given
    // another count no longer touches the state.
    let left = false;
    // Read together because the page can show nothing with only one of them; if either read fails,
    // the count is treated as not loaded.
    Promise.all([screen.userCounts.get(countId), screen.settingsRepository.loadGeneralSettings()]).then(
      ([read, settings]) => {
        if (left) return;
        setSubtractsReserved(settings.reduceReservedAmounts);
        // Turns a missing count into `null`, since `undefined` would leave the page loading for
        // good.
        setCount(read ?? null);
      },
      (failure: unknown) => {
        console.error(failure);
        if (!left) setCount(null);
      },
    );
    return () => {
      left = true;
    };
  }, [screen, countId, onTop]);

  const appBar = <TitleBar leading={<BackButton />} title={locale.translate('title.count_review')} />;
  // Only the count decides between loading and missing: `undefined` is loading, `null` is missing.
  if (!count || subtractsReserved === undefined) {
    return <CountNotLoaded appBar={appBar} loading={count === undefined} />;
  }

  // Worked out anew from each count that booking or an answer delivers, so the status text and the
  // number on the book button agree.
  const toBook = linesToBook(count).length;
  // Export stays available while booking runs and takes the count as it is on screen at that
  // moment.
  return (
    <Scaffold
      // the list scrolls between the app bar and the buttons: the keyboard scrolls it too
      bodyFocusable
      appBar={appBar}
      bottomBar={
        <ReviewActionBar
          booking={booking.running}
          toBook={toBook}
          bookButton={booking.bookButton}
          onExport={() =>
            void screen.exportCountUseCase
              .execute(new ExportCountRequest(count, subtractsReserved))
              .catch(booking.report)
          }
          onStop={booking.stop}
          onBook={() => void booking.book(count)}
        />
      }
    >
      <ReviewHeader count={count} subtractsReserved={subtractsReserved} />
      <BookingStatus
        allBooked={count.status === 'booked'}
        toBook={toBook}
        progress={booking.running ? booking.progress : undefined}
      />
      <ReviewLineGroups
        count={count}
        subtractsReserved={subtractsReserved}
        busy={booking.running}
        onDecide={booking.decide}
        onSetAllHeldCounted={booking.setAllHeldCounted}
      />
      <Box sx={{ height: 16 }} />
    </Scaffold>
  );
}

/** Booking the count, stopping it, and the worker's answers for the lines that wait on them. */
function useCountBooking(screen: CountReviewScreen, count: Count | null | undefined, setCount: (count: Count) => void) {
  // Can still be `undefined` shortly after booking has started; until the first progress arrives,
  // the status goes on showing what is left to book.
  const [progress, setProgress] = useState<BookingProgress>();
  const [running, setRunning] = useState(false);
  // A ref, not state: the running booking holds a function made when it began, and that function
  // would go on seeing the state of its own render.
  const stopRequested = useRef(false);
  const bookButton = useRef<HTMLButtonElement>(null);

  // Shared by booking, single answers and export. Being offline is passed over here without a
  // message.
  const report = (failure: unknown) => {
    if (failure instanceof OfflineException) return;
    screen.messagingService.showMessage(
      failureMessage(failure, screen.translationService, 'text.count_booking_failed'),
    );
  };

  // Takes the count as an argument instead of using the hook's own, so that `setAllHeldCounted`
  // can book a count that no render has delivered yet.
  const book = async (from: Count) => {
    // A stop from an earlier run would otherwise still be set and tell this run to stop at its
    // first check.
    stopRequested.current = false;
    setRunning(true);
    try {
      await screen.bookCountUseCase.execute(
        { displayCount: setCount, displayProgress: setProgress },
        new BookCountRequest(from, () => stopRequested.current),
      );
    } catch (failure) {
      report(failure);
    } finally {
      // Done after success and failure alike, so the book button and the answers come back. The
      // focus has to wait for the next frame: the book button is rendered only once `running` is
      // false, and its ref is empty before that.
      setRunning(false);
      setProgress(undefined);
      // The stop button is gone: the focus goes to the button that books on.
      requestAnimationFrame(() => bookButton.current?.focus());
    }
  };

  const stop = () => {
    // Only raises the flag. `running` stays true until the use case has returned, so the stop
    // button remains until then.
    stopRequested.current = true;
  };

  const decide = async (line: CountLine, decision: CountLineDecision) => {
    // Booking delivers its own counts through `setCount`; an answer worked out from this render's
    // count could put an older one over them.
    if (!count || running) return;
    // A line is named to the use case by its first code, the same one that serves as its key in
    // the list.
    const code = line.codes[0] as string;
    try {
      await screen.decideCountLinesUseCase.execute(
        { displayCount: setCount },
        new DecideCountLinesRequest(count, [code], decision),
      );
    } catch (failure) {
      report(failure);
    }
  };

  const setAllHeldCounted = async () => {
    if (!count) return;
    // Stays the count as it was if the use case displays none.
    let changed = count;
    // Uses the same grouping as the list on screen, so held lines that are already confirmed are
    // left out.
    const held = count.lines.filter((each) => groupOf(count, each) === 'held').map((line) => line.codes[0] as string);
    await screen.decideCountLinesUseCase.execute(
      {
        // Catches the decided count in a local variable besides setting the state, because `count`
        // in this function keeps its old value until the next render.
        displayCount: (decided) => {
          changed = decided;
          setCount(decided);
        },
      },
      new DecideCountLinesRequest(count, held, 'bookAnyway'),
    );
    // Must follow the decisions, and with the count they produced: in the old one the lines are
    // still held and unconfirmed. The whole count is passed on, not just the lines confirmed here.
    await book(changed);
  };

  return { running, progress, bookButton, report, book, stop, decide, setAllHeldCounted };
}

/**
 * The setting matters for a stocktake only; a goods receipt has one text whatever its value.
 */
function reviewTextKey(count: Count, subtractsReserved: boolean): string {
  if (count.kind === 'goodsReceipt') return 'text.count_review_goods_receipt';
  return subtractsReserved ? 'text.count_review_stocktake_reserved' : 'text.count_review_stocktake';
}

/**
 * The count's name, kind and stock, what booking it does to Billbee's amounts, and the lines still to book that
 * would leave Billbee below zero, called out before anything is sent.
 */
function ReviewHeader({ count, subtractsReserved }: { count: Count; subtractsReserved: boolean }) {
  const locale = useAppLocale();
  // Looks only at lines still to book, so the warning shrinks as they are booked and disappears at
  // zero.
  const belowZero = linesToBook(count).filter((line) => leavesBelowZero(count.kind, line, subtractsReserved)).length;
  return (
    <Box sx={{ px: 2, pt: 1.5 }}>
      <Typography component="p" variant="h6" sx={{ overflowWrap: 'anywhere' }}>
        <bdi>{count.name}</bdi>
      </Typography>
      <Typography variant="body2" sx={{ color: (theme) => theme.palette.text.secondary }}>
        {locale.translate(count.kind === 'stocktake' ? 'text.count_kind_stocktake' : 'text.count_kind_goods_receipt')}
        {' · '}
        <bdi>{count.stockName}</bdi>
      </Typography>
      <Typography variant="body2" sx={{ mt: 1 }}>
        {locale.translate(reviewTextKey(count, subtractsReserved))}
      </Typography>
      {belowZero > 0 && (
        <Alert severity="warning" sx={{ mt: 1 }}>
          {locale.translate('text.count_below_zero_lines', { count: String(belowZero) })}
        </Alert>
      )}
    </Box>
  );
}

/** How far booking has come while it runs, else what is left to book; announced as it changes. */
function BookingStatus({
  allBooked,
  toBook,
  progress,
}: {
  allBooked: boolean;
  toBook: number;
  progress: BookingProgress | undefined;
}) {
  const locale = useAppLocale();
  const texts = useLineTexts();
  // The box is rendered even when empty, so that assistive technology already knows the region
  // when its text changes. Running progress comes before the other texts. With 3 of 12 lines done
  // the bar stands at 25; a total of zero counts as 100, which avoids dividing zero by zero.
  return (
    <Box role="status" sx={{ px: 2, pt: 1 }}>
      {progress ? (
        <>
          <LinearProgress
            variant="determinate"
            value={progress.total === 0 ? 100 : (100 * progress.done) / progress.total}
            aria-label={locale.translate('a11y.booking_progress')}
          />
          <Typography variant="body2" sx={{ mt: 0.5 }}>
            {locale.translate('text.count_booking_progress', {
              done: String(progress.done),
              total: String(progress.total),
            })}
            {progress.msLeft > 0 && ` · ${minutesText(progress.msLeft, texts)}`}
          </Typography>
        </>
      ) : allBooked ? (
        <Typography sx={{ fontWeight: 500 }}>{locale.translate('text.count_all_booked')}</Typography>
      ) : (
        toBook > 0 && (
          <Typography variant="body2">
            {locale.translate('text.count_to_book', { count: String(toBook) })} ·{' '}
            {minutesText(timeLeftMs(toBook), texts)}
          </Typography>
        )
      )}
    </Box>
  );
}

/** Export, and book the lines left or, while booking runs, stop it. */
function ReviewActionBar({
  booking,
  toBook,
  bookButton,
  onExport,
  onStop,
  onBook,
}: {
  booking: boolean;
  toBook: number;
  /**
   * Attached to the book button alone, so it is empty while the stop button stands in its place.
   */
  bookButton: RefObject<HTMLButtonElement | null>;
  onExport: () => void;
  onStop: () => void;
  onBook: () => void;
}) {
  const locale = useAppLocale();
  return (
    <ActionBar>
      <Button variant="outlined" color="inherit" startIcon={<FileDownloadOutlined />} onClick={onExport}>
        {locale.translate('button.export_count')}
      </Button>
      {booking ? (
        <Button variant="contained" color="warning" startIcon={<Stop />} onClick={onStop}>
          {locale.translate('button.stop_booking')}
        </Button>
      ) : (
        <Button ref={bookButton} variant="contained" startIcon={<PlayArrow />} disabled={toBook === 0} onClick={onBook}>
          {locale.translate('button.book_count', { count: String(toBook) })}
        </Button>
      )}
    </ActionBar>
  );
}
