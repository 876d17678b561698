/*
 * Sorts a count's lines into the groups of the review and renders each group as a titled list,
 * with a note on each outcome and buttons where an answer is due. `groupOf` gives a line at most
 * one group; `ReviewLineGroups` filters the count's lines by it and hands each result to
 * `LineGroup`, which draws the rows. Lines with unknown codes are the exception: their list comes
 * from `unknownLines`. No state is held here: answers go out through the callbacks, and a line
 * changes its group when a new count is passed in.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { type Count, type CountKind, type CountLine, isChange, isToSettle, unknownLines } from '../core/count.ts';
import type { CountLineDecision } from '../core/decide_count_lines_use_case.ts';
import { CountLineRow, type LineTexts, useLineTexts } from './count_line_row.tsx';

/** How the review groups a count's changes. */
export function groupOf(
  count: Count,
  line: CountLine,
): 'unread' | 'held' | 'unclear' | 'failed' | 'toBook' | 'booked' | undefined {
  // Tested before anything else, so a line without a finished lookup is unread whatever its
  // booking says: a failed lookup with a 'held' booking gives 'unread', not 'held'.
  if (line.lookup.state === 'pending' || line.lookup.state === 'failed') return 'unread';
  // With `undefined` the line matches none of the named groups and stays out of every list
  // filtered by this function.
  if (!isToSettle(count.kind, line)) return undefined;
  const { booking } = line;
  switch (booking.state) {
    case 'held':
      // Once confirmed, a held line moves to the lines to book: it loses its answer buttons and is
      // no longer counted among the held ones.
      return booking.confirmed ? 'toBook' : 'held';
    case 'unclear':
      return 'unclear';
    case 'sending':
      // The test is against `undefined`, so even an empty message makes the line unclear. Such a
      // line shows its message but gets no answer buttons, which are kept for the state 'unclear'.
      return booking.message === undefined ? 'toBook' : 'unclear';
    case 'failed':
      return 'failed';
    case 'booked':
      return 'booked';
    default:
      // Takes every state not named above, so a newly added booking state is listed as still to
      // book until it has a case of its own.
      return 'toBook';
  }
}

/** What Billbee held when the line was last sent or checked; a dash when that is not known. */
function billbeeNow(line: CountLine, texts: LineTexts): string {
  // `in` narrows the booking to the states that carry `current`. Comparing with `undefined` rather
  // than testing for truth keeps zero an amount: 0 is shown as an amount, a missing value as the
  // dash.
  return 'current' in line.booking && line.booking.current !== undefined ? texts.amount(line.booking.current) : '–';
}

/** A titled list of lines; nothing while it has none. */
function LineGroup({
  title,
  kind,
  lines,
  subtractsReserved,
  texts,
  status,
  extra,
}: {
  title: string;
  kind: CountKind;
  /**
   * Shown in the order given. The first code of each line is its React key, so it must differ from
   * the first codes of the other lines in the list.
   */
  lines: CountLine[];
  subtractsReserved: boolean;
  texts: LineTexts;
  /**
   * Called for each line while rendering; `null` leaves the row without a note.
   */
  status: (line: CountLine) => ReactNode;
  /**
   * Placed between the heading and the list, for what concerns the group as a whole.
   */
  extra?: ReactNode;
}) {
  // Drops the heading and `extra` as well, so the caller can render every group without checking
  // whether it has lines.
  if (lines.length === 0) return null;
  return (
    <Box component="section" aria-label={title} sx={{ pt: 1.5 }}>
      <Typography component="h2" variant="subtitle1" sx={{ px: 2, fontWeight: 700 }}>
        {title}
      </Typography>
      {extra}
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        {lines.map((line) => (
          <CountLineRow
            key={line.codes[0]}
            kind={kind}
            line={line}
            subtractsReserved={subtractsReserved}
            texts={texts}
            status={status(line)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** A line's outcome: the icon in the outcome's colour, the text in the text colour, readable on white. */
function LineNote({ icon, text, color }: { icon: ReactNode; text: string; color: (theme: Theme) => string }) {
  return (
    <Box component="span" sx={{ display: 'flex', gap: 0.75, alignItems: 'center', mt: 0.5 }}>
      <Box component="span" sx={{ display: 'flex', color }}>
        {icon}
      </Box>
      <Typography component="span" variant="body2" sx={{ overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The worker's two answers for a line that waits on them: send the counted amount, or keep Billbee's. */
function LineDecisions({
  sendLabel,
  keepLabel,
  disabled,
  onDecide,
}: {
  sendLabel: string;
  keepLabel: string;
  disabled: boolean;
  /**
   * The labels differ between groups, the decisions do not: the send button gives 'bookAnyway' and
   * the keep button 'acceptAsBooked', for held and unclear lines alike.
   */
  onDecide: (decision: CountLineDecision) => void;
}) {
  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap', mt: 1 }}>
      <Button
        size="small"
        variant="outlined"
        color="inherit"
        disabled={disabled}
        onClick={() => onDecide('bookAnyway')}
      >
        {sendLabel}
      </Button>
      <Button size="small" color="inherit" disabled={disabled} onClick={() => onDecide('acceptAsBooked')}>
        {keepLabel}
      </Button>
    </Stack>
  );
}

/**
 * A function of the theme, so that `sx` resolves it against the palette in use; shared by the
 * held, unclear and unread notes.
 */
const warningColor = (theme: Theme) => theme.palette.warning.dark;

/** The count's lines in the review's groups, those waiting on the worker first; no answers while `busy`. */
export function ReviewLineGroups({
  count,
  subtractsReserved,
  busy,
  onDecide,
  onSetAllHeldCounted,
}: {
  count: Count;
  /** Whether booking has Billbee subtract the reserved amounts from the counted ones. */
  subtractsReserved: boolean;
  busy: boolean;
  /**
   * The promise is not awaited here, so the callback has to report its own failures.
   */
  onDecide: (line: CountLine, decision: CountLineDecision) => Promise<void>;
  /**
   * Gets no lines: the caller picks the held ones itself and must use `groupOf` for it, or the
   * number on the button would not match what is sent.
   */
  onSetAllHeldCounted: () => Promise<void>;
}) {
  const locale = useAppLocale();
  const texts = useLineTexts();
  // Keeps the order of the count's lines. As `groupOf` returns a single value, no line can turn up
  // in two of these lists.
  const grouped = (group: ReturnType<typeof groupOf>) => count.lines.filter((line) => groupOf(count, line) === group);
  // Kept in a variable because its length also decides on the button for all held lines: three
  // held lines show it with the number 3, a single one has only its own buttons.
  const held = grouped('held');
  // The key for keeping comes before the key for sending, the reverse of the buttons' order on
  // screen. Both are strings, so swapping them would compile and put the wrong label on each
  // button.
  const decisions = (line: CountLine, keepKey: string, sendKey: string) => (
    <LineDecisions
      sendLabel={locale.translate(sendKey)}
      keepLabel={locale.translate(keepKey)}
      disabled={busy}
      onDecide={(decision) => void onDecide(line, decision)}
    />
  );
  // Some notes test `booking.state` again although the group already implies it: the type checker
  // needs that to allow reading `message`. In the unclear group the test also separates lost
  // answers from lines the worker can decide.
  return (
    <>
      <LineGroup
        title={locale.translate('title.count_changed_in_billbee')}
        kind={count.kind}
        subtractsReserved={subtractsReserved}
        lines={held}
        texts={texts}
        status={(line) => (
          <>
            <LineNote
              icon={<HelpOutlined fontSize="small" />}
              text={locale.translate('text.count_changed_in_billbee', { amount: billbeeNow(line, texts) })}
              color={warningColor}
            />
            {decisions(line, 'button.count_keep_billbee', 'button.count_set_counted')}
          </>
        )}
        extra={
          held.length > 1 && (
            <Box sx={{ px: 2, pt: 1 }}>
              <Button variant="outlined" color="inherit" disabled={busy} onClick={() => void onSetAllHeldCounted()}>
                {locale.translate('button.count_set_all_counted', { count: String(held.length) })}
              </Button>
            </Box>
          )
        }
      />
      <LineGroup
        title={locale.translate('title.count_unclear')}
        kind={count.kind}
        subtractsReserved={subtractsReserved}
        lines={grouped('unclear')}
        texts={texts}
        status={(line) => (
          <>
            <LineNote
              icon={<HelpOutlined fontSize="small" />}
              text={
                line.booking.state === 'sending'
                  ? locale.translate('text.count_answer_lost', { message: line.booking.message ?? '' })
                  : locale.translate('text.count_unclear', { amount: billbeeNow(line, texts) })
              }
              color={warningColor}
            />
            {line.booking.state === 'unclear' && decisions(line, 'button.count_is_booked', 'button.count_book_again')}
          </>
        )}
      />
      <LineGroup
        title={locale.translate('title.count_failed')}
        kind={count.kind}
        subtractsReserved={subtractsReserved}
        lines={grouped('failed')}
        texts={texts}
        status={(line) => (
          <LineNote
            icon={<ErrorOutlined fontSize="small" />}
            text={line.booking.state === 'failed' ? line.booking.message : ''}
            color={(theme) => theme.palette.error.main}
          />
        )}
      />
      <LineGroup
        title={locale.translate('title.count_to_book')}
        kind={count.kind}
        subtractsReserved={subtractsReserved}
        lines={grouped('toBook')}
        texts={texts}
        status={() => null}
      />
      <LineGroup
        title={locale.translate('title.count_unread')}
        kind={count.kind}
        subtractsReserved={subtractsReserved}
        lines={grouped('unread')}
        texts={texts}
        status={() => (
          <LineNote
            icon={<HelpOutlined fontSize="small" />}
            text={locale.translate('text.count_unread')}
            color={warningColor}
          />
        )}
      />
      <LineGroup
        title={locale.translate('title.count_booked')}
        kind={count.kind}
        subtractsReserved={subtractsReserved}
        lines={grouped('booked')}
        texts={texts}
        status={(line) => (
          <LineNote
            icon={<CheckCircleOutlined fontSize="small" />}
            text={locale.translate(
              isChange(count.kind, line, subtractsReserved) ? 'text.count_booked_line' : 'text.count_unchanged_line',
              { amount: billbeeNow(line, texts) },
            )}
            color={(theme) => theme.palette.success.dark}
          />
        )}
      />
      <LineGroup
        title={locale.translate('title.count_unknown_codes')}
        kind={count.kind}
        subtractsReserved={subtractsReserved}
        lines={unknownLines(count)}
        texts={texts}
        status={() => (
          <LineNote
            icon={<ErrorOutlined fontSize="small" />}
            text={locale.translate('text.count_unknown_not_booked')}
            color={(theme) => theme.palette.text.secondary}
          />
        )}
      />
    </>
  );
}
