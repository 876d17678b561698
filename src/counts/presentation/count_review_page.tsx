import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { usePage } from '../../platform/navigator/navigator_view.tsx';
import { failureMessage } from '../../shared/messaging/failure_description.ts';
import { OfflineException } from '../../shared/network/network_status.ts';
import { BackButton } from '../../shared/presentation/back_button.tsx';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';
import { BookCountRequest, type BookingProgress, timeLeftMs } from '../core/book_count_use_case.ts';
import { type Count, type CountLine, isChange, isToSettle, linesToBook, unknownLines } from '../core/count.ts';
import { type CountLineDecision, DecideCountLinesRequest } from '../core/decide_count_lines_use_case.ts';
import { ExportCountRequest } from '../core/export_count_use_case.ts';
import { ActionBar } from './action_bar.tsx';
import { CountLineRow, type LineTexts, useLineTexts } from './count_line_row.tsx';
import type { CountReviewScreen } from './count_review_screen.tsx';

/** How the review groups a count's changes. */
function groupOf(
  count: Count,
  line: CountLine,
): 'unread' | 'held' | 'unclear' | 'failed' | 'toBook' | 'booked' | undefined {
  if (line.lookup.state === 'pending' || line.lookup.state === 'failed') return 'unread';
  if (!isToSettle(count.kind, line)) return undefined;
  const { booking } = line;
  switch (booking.state) {
    case 'held':
      return booking.confirmed ? 'toBook' : 'held';
    case 'unclear':
      return 'unclear';
    case 'sending':
      return booking.message === undefined ? 'toBook' : 'unclear';
    case 'failed':
      return 'failed';
    case 'booked':
      return 'booked';
    default:
      return 'toBook';
  }
}

function minutesText(ms: number, texts: LineTexts): string {
  return texts.translate('text.count_time_left', { minutes: String(Math.max(1, Math.ceil(ms / 60_000))) });
}

export function ReviewPage({ screen, countId }: { screen: CountReviewScreen; countId: string }) {
  const locale = useAppLocale();
  const texts = useLineTexts();
  const page = usePage();
  const onTop = page?.onTop ?? true;
  const [count, setCount] = useState<Count | null>();
  const [progress, setProgress] = useState<BookingProgress>();
  const [booking, setBooking] = useState(false);
  const stopRequested = useRef(false);
  const mainButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!onTop) return;
    let left = false;
    screen.userCounts.get(countId).then(
      (read) => {
        if (!left) setCount(read ?? null);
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

  const report = (failure: unknown) => {
    if (failure instanceof OfflineException) return;
    screen.messagingService.showMessage(
      failureMessage(failure, screen.translationService, 'text.count_booking_failed'),
    );
  };

  const book = async (from: Count) => {
    stopRequested.current = false;
    setBooking(true);
    try {
      await screen.bookCountUseCase.execute(
        { displayCount: setCount, displayProgress: setProgress },
        new BookCountRequest(from, () => stopRequested.current),
      );
    } catch (failure) {
      report(failure);
    } finally {
      setBooking(false);
      setProgress(undefined);
      // The stop button is gone: the focus goes to the button that books on.
      requestAnimationFrame(() => mainButton.current?.focus());
    }
  };

  const decide = async (line: CountLine, decision: CountLineDecision) => {
    if (!count || booking) return;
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

  const confirmAllHeld = async () => {
    if (!count) return;
    let changed = count;
    const held = count.lines.filter((each) => groupOf(count, each) === 'held').map((line) => line.codes[0] as string);
    await screen.decideCountLinesUseCase.execute(
      {
        displayCount: (decided) => {
          changed = decided;
          setCount(decided);
        },
      },
      new DecideCountLinesRequest(count, held, 'bookAnyway'),
    );
    await book(changed);
  };

  const appBar = <TitleBar leading={<BackButton />} title={locale.translate('title.count_review')} />;
  if (!count) {
    return (
      <Scaffold appBar={appBar}>
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          {count === undefined ? (
            <CircularProgress aria-label={locale.translate('text.loading_count')} />
          ) : (
            <Typography role="alert">{locale.translate('text.count_not_found')}</Typography>
          )}
        </Box>
      </Scaffold>
    );
  }

  const grouped = (group: ReturnType<typeof groupOf>) => count.lines.filter((line) => groupOf(count, line) === group);
  const toBook = linesToBook(count);
  const held = grouped('held');
  const unclear = grouped('unclear');
  const failed = grouped('failed');
  const booked = grouped('booked');
  const unknown = unknownLines(count);
  const billbeeNow = (line: CountLine) =>
    'current' in line.booking && line.booking.current !== undefined ? texts.amount(line.booking.current) : '–';

  const section = (title: string, lines: CountLine[], status: (line: CountLine) => ReactNode, extra?: ReactNode) =>
    lines.length > 0 && (
      <Box component="section" aria-label={title} sx={{ pt: 1.5 }}>
        <Typography component="h2" variant="subtitle1" sx={{ px: 2, fontWeight: 700 }}>
          {title}
        </Typography>
        {extra}
        <Box component="ul" sx={{ m: 0, p: 0 }}>
          {lines.map((line) => (
            <CountLineRow key={line.codes[0]} kind={count.kind} line={line} texts={texts} status={status(line)} />
          ))}
        </Box>
      </Box>
    );
  /** A line's outcome: the icon in the outcome's colour, the text in the text colour, readable on white. */
  const note = (icon: ReactNode, text: string, color: (theme: Theme) => string) => (
    <Box component="span" sx={{ display: 'flex', gap: 0.75, alignItems: 'center', mt: 0.5 }}>
      <Box component="span" sx={{ display: 'flex', color }}>
        {icon}
      </Box>
      <Typography component="span" variant="body2" sx={{ overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
  const decisions = (line: CountLine, keepKey: string, sendKey: string) => (
    <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap', mt: 1 }}>
      <Button
        size="small"
        variant="outlined"
        color="inherit"
        disabled={booking}
        onClick={() => void decide(line, 'bookAnyway')}
      >
        {locale.translate(sendKey)}
      </Button>
      <Button size="small" color="inherit" disabled={booking} onClick={() => void decide(line, 'acceptAsBooked')}>
        {locale.translate(keepKey)}
      </Button>
    </Stack>
  );

  const allBooked = count.status === 'booked';
  const warningText = (theme: Theme) => theme.palette.warning.dark;
  return (
    <Scaffold
      // the list scrolls between the app bar and the buttons: the keyboard scrolls it too
      bodyFocusable
      appBar={appBar}
      bottomBar={
        <ActionBar>
          <Button
            variant="outlined"
            color="inherit"
            startIcon={<FileDownloadOutlined />}
            onClick={() => void screen.exportCountUseCase.execute(new ExportCountRequest(count)).catch(report)}
          >
            {locale.translate('button.export_count')}
          </Button>
          {booking ? (
            <Button
              variant="contained"
              color="warning"
              startIcon={<Stop />}
              onClick={() => {
                stopRequested.current = true;
              }}
            >
              {locale.translate('button.stop_booking')}
            </Button>
          ) : (
            <Button
              ref={mainButton}
              variant="contained"
              startIcon={<PlayArrow />}
              disabled={toBook.length === 0}
              onClick={() => void book(count)}
            >
              {locale.translate('button.book_count', { count: String(toBook.length) })}
            </Button>
          )}
        </ActionBar>
      }
    >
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
          {locale.translate(
            count.kind === 'stocktake' ? 'text.count_review_stocktake' : 'text.count_review_goods_receipt',
          )}
        </Typography>
      </Box>
      <Box role="status" sx={{ px: 2, pt: 1 }}>
        {progress && booking ? (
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
          toBook.length > 0 && (
            <Typography variant="body2">
              {locale.translate('text.count_to_book', { count: String(toBook.length) })} ·{' '}
              {minutesText(timeLeftMs(toBook.length), texts)}
            </Typography>
          )
        )}
      </Box>
      {section(
        locale.translate('title.count_changed_in_billbee'),
        held,
        (line) => (
          <>
            {note(
              <HelpOutlined fontSize="small" />,
              locale.translate('text.count_changed_in_billbee', { amount: billbeeNow(line) }),
              (theme: Theme) => theme.palette.warning.dark,
            )}
            {decisions(line, 'button.count_keep_billbee', 'button.count_set_counted')}
          </>
        ),
        held.length > 1 && (
          <Box sx={{ px: 2, pt: 1 }}>
            <Button variant="outlined" color="inherit" disabled={booking} onClick={() => void confirmAllHeld()}>
              {locale.translate('button.count_set_all_counted', { count: String(held.length) })}
            </Button>
          </Box>
        ),
      )}
      {section(locale.translate('title.count_unclear'), unclear, (line) => (
        <>
          {note(
            <HelpOutlined fontSize="small" />,
            line.booking.state === 'sending'
              ? locale.translate('text.count_answer_lost', { message: line.booking.message ?? '' })
              : locale.translate('text.count_unclear', { amount: billbeeNow(line) }),
            (theme: Theme) => theme.palette.warning.dark,
          )}
          {line.booking.state === 'unclear' && decisions(line, 'button.count_is_booked', 'button.count_book_again')}
        </>
      ))}
      {section(locale.translate('title.count_failed'), failed, (line) =>
        note(
          <ErrorOutlined fontSize="small" />,
          line.booking.state === 'failed' ? line.booking.message : '',
          (theme: Theme) => theme.palette.error.main,
        ),
      )}
      {section(
        locale.translate('title.count_to_book'),
        count.lines.filter((line) => groupOf(count, line) === 'toBook'),
        () => null,
      )}
      {section(locale.translate('title.count_unread'), grouped('unread'), () =>
        note(<HelpOutlined fontSize="small" />, locale.translate('text.count_unread'), warningText),
      )}
      {section(locale.translate('title.count_booked'), booked, (line) =>
        note(
          <CheckCircleOutlined fontSize="small" />,
          locale.translate(isChange(count.kind, line) ? 'text.count_booked_line' : 'text.count_unchanged_line', {
            amount: billbeeNow(line),
          }),
          (theme: Theme) => theme.palette.success.dark,
        ),
      )}
      {section(locale.translate('title.count_unknown_codes'), unknown, () =>
        note(
          <ErrorOutlined fontSize="small" />,
          locale.translate('text.count_unknown_not_booked'),
          (theme: Theme) => theme.palette.text.secondary,
        ),
      )}
      <Box sx={{ height: 16 }} />
    </Scaffold>
  );
}
