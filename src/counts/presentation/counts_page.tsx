/*
 * Shows the list of counts kept for this user, split into those still open and those booked, with
 * two buttons that start a new one. The counts are read through the screen object each time the
 * page is on top, held in component state and drawn from there. Tapping a row hands the count back
 * to the screen, which picks the page to open. Starting a count goes through the use case, and
 * nothing here adds the new count to the list: it appears with the next read.
 */
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { isException } from '../../architecture/shared/core/exception.ts';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { usePage } from '../../platform/navigator/navigator_view.tsx';
import { BackButton } from '../../shared/presentation/back_button.tsx';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';
import { type Count, type CountKind, totalsOf } from '../core/count.ts';
import { StartCountRequest } from '../core/start_count_use_case.ts';
import { ActionBar } from './action_bar.tsx';
import type { CountsScreen } from './counts_screen.tsx';

export function CountsPage({ screen }: { screen: CountsScreen }) {
  const locale = useAppLocale();
  const page = usePage();
  // Undefined means that no read has finished yet and shows the spinner; an empty array shows the
  // text for no counts.
  const [counts, setCounts] = useState<Count[]>();
  // Without a page from the navigator the list counts as being on top, so it still loads.
  const onTop = page?.onTop ?? true;
  const load = useCallback(() => {
    // A failed read must set the state as well, or the spinner of a first read would never end.
    screen.userCounts.list().then(setCounts, (failure: unknown) => {
      console.error(failure);
      setCounts([]);
    });
  }, [screen]);
  // Read again whenever the page comes back on top: a count may have been counted or booked meanwhile.
  useEffect(() => {
    // The old list stays visible during a new read, because the state is not reset to undefined
    // first.
    if (onTop) load();
  }, [onTop, load]);

  // Takes the kind and returns the click handler, so that both buttons share one path.
  const startKind = (kind: CountKind) => () => {
    screen.startCountUseCase.execute(new StartCountRequest(kind)).catch((failure: unknown) => {
      // The app's own exceptions are passed over here; anything else is unexpected and goes to the
      // console.
      if (!isException(failure)) console.error(failure);
    });
  };

  // Dates follow the device's language from the screen, while the texts follow the app's locale.
  const dates = new Intl.DateTimeFormat(screen.locale, { dateStyle: 'medium', timeStyle: 'short' });
  // Tested as "not booked", so that a count whose booking has begun but not finished stays among
  // the open ones: of counting, booking and booked, the first two land here.
  const underWay = counts?.filter((count) => count.status !== 'booked') ?? [];
  const booked = counts?.filter((count) => count.status === 'booked') ?? [];
  const row = (count: Count) => {
    const totals = totalsOf(count);
    const kind = locale.translate(
      count.kind === 'stocktake' ? 'text.count_kind_stocktake' : 'text.count_kind_goods_receipt',
    );
    return (
      <ListItemButton key={count.id} onClick={() => screen.open(count)}>
        <ListItemText
          primary={count.name}
          secondary={`${kind} · ${count.stockName} · ${dates.format(count.createdAt)} · ${locale.translate(
            'text.count_summary',
            { scans: String(totals.scans), products: String(totals.products) },
          )}${count.status === 'booking' ? ` · ${locale.translate('text.count_booking_unfinished')}` : ''}`}
          slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
        />
      </ListItemButton>
    );
  };

  return (
    <Scaffold
      appBar={<TitleBar leading={<BackButton />} title={locale.translate('title.counts')} />}
      bottomBar={
        <ActionBar>
          <Button variant="contained" startIcon={<ChecklistRtl />} onClick={startKind('stocktake')}>
            {locale.translate('button.new_stocktake')}
          </Button>
          <Button variant="contained" startIcon={<AddShoppingCart />} onClick={startKind('goodsReceipt')}>
            {locale.translate('button.new_goods_receipt')}
          </Button>
        </ActionBar>
      }
    >
      {counts === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={locale.translate('text.loading')} />
        </Box>
      ) : counts.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center' }}>{locale.translate('text.no_counts_yet')}</Typography>
      ) : (
        <>
          {underWay.length > 0 && (
            <List
              subheader={<ListSubheader component="h2">{locale.translate('title.counts_under_way')}</ListSubheader>}
            >
              {underWay.map(row)}
            </List>
          )}
          {booked.length > 0 && (
            <List subheader={<ListSubheader component="h2">{locale.translate('title.counts_booked')}</ListSubheader>}>
              {booked.map(row)}
            </List>
          )}
        </>
      )}
    </Scaffold>
  );
}
