/*
 * Shows the stock mappings with ways to add, edit and delete them. `EditStocksScreenState` sits
 * between the page and the use cases: user actions go through it to a use case, which receives it
 * as presenter and answers through its display methods. Those write to the page's React state,
 * which holds the list and the load failure separately. The first load starts once the page is
 * mounted, and a changed mapping leads to a full reload, while a deletion only drops one entry
 * from the list shown.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import logisticsPicture from '../../../assets/vectors/logistics.svg';
import { usePage } from '../../platform/navigator/navigator_view.tsx';
import { BackButton } from '../../shared/presentation/back_button.tsx';
import { BillbeeText } from '../../shared/presentation/billbee_text.tsx';
import { FailurePanel } from '../../shared/presentation/failure_panel.tsx';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';
import { type DeleteStockMappingPresenter, DeleteStockMappingRequest } from '../core/delete_stock_mapping_use_case.ts';
import { type EditStockMappingPresenter, EditStockMappingRequest } from '../core/edit_stock_mapping_use_case.ts';
import type { LoadStockMappingsPresenter } from '../core/load_stock_mappings_use_case.ts';
import type { StockMapping } from '../core/stock_mapping.ts';
import type { EditStocksScreen } from './edit_stocks_screen.tsx';
import { SwipeActionRow } from './swipe_action_row.tsx';

/** The use cases tell the user of their failures; what still arrives here goes to the console. */
function start(action: () => Promise<void>): void {
  // Event handlers and effects do not await the action, so without this catch a failure would end
  // as an unhandled rejection.
  action().catch((failure: unknown) => console.error(failure));
}

/** Why the list could not be loaded; boxed, so that any thrown value counts. */
type LoadFailure = { readonly cause: unknown };

/**
 * The list shown, none until the first load has arrived; it changes only through the presenter operations.
 * A failed load is shown in the list's place, never as a list without mappings.
 */
class EditStocksScreenState
  implements LoadStockMappingsPresenter, EditStockMappingPresenter, DeleteStockMappingPresenter
{
  constructor(
    private readonly _screen: EditStocksScreen,
    private readonly _setStockMappings: (update: (shown?: StockMapping[]) => StockMapping[] | undefined) => void,
    private readonly _setLoadFailure: (failure: LoadFailure | undefined) => void,
  ) {}

  displayStockMappings(stockMappings: StockMapping[]): void {
    // Clearing the failure here, and not when a retry starts, keeps the failure panel on screen
    // until a load has really succeeded.
    this._setLoadFailure(undefined);
    this._setStockMappings(() => stockMappings);
  }

  /** Reloads the list, so that its order, the new mapping's id and the default star are shown as stored. */
  displayStockMapping(): void {
    start(() => this._refreshList());
  }

  /** Drops the entry with the deleted mapping's id: two mappings may name the same Billbee stock. */
  removeDeletedStockMapping(stockMapping: StockMapping): void {
    // The update function works on the list as it is when React applies it, so two deletions that
    // finish close together each drop their own entry.
    this._setStockMappings((shown) => {
      const position = shown?.findIndex((entry) => entry.id === stockMapping.id) ?? -1;
      // `toSpliced` gives a new array, which React needs to notice the change. Without a match, or
      // before a list has arrived, the same value is returned and nothing changes on screen.
      return position < 0 ? shown : shown?.toSpliced(position, 1);
    });
  }

  async _refreshList(): Promise<void> {
    try {
      // The result does not come back from this call: the loaded list arrives through
      // `displayStockMappings`.
      await this._screen.loadStockMappingsUseCase.execute(this);
    } catch (cause) {
      // The list loaded earlier stays in the page's state but is hidden, since the page looks at
      // the failure first.
      this._setLoadFailure({ cause });
    }
  }

  _onPressedAddStock(): void {
    // A request without a mapping means adding one; `onPressedStockMapping` passes the mapping to
    // edit.
    start(() => this._screen.editStockMappingUseCase.execute(this, new EditStockMappingRequest()));
  }

  onPressedStockMapping(stockMapping: StockMapping): void {
    start(() => this._screen.editStockMappingUseCase.execute(this, new EditStockMappingRequest(stockMapping)));
  }

  /**
   * Returns the promise unhandled, so the caller has to deal with a rejection; the page does so by
   * wrapping the call in `start`.
   */
  removeMapping(stockMapping: StockMapping): Promise<void> {
    return this._screen.deleteStockMappingUseCase.execute(this, new DeleteStockMappingRequest(stockMapping));
  }
}

export function EditStocksPage({ screen }: { screen: EditStocksScreen }) {
  const t = (key: string) => screen.translationService.translate(key);
  // Undefined means not loaded yet and an empty array means loaded without mappings; the page
  // shows nothing for the first and the picture with its text for the second.
  const [stockMappings, setStockMappings] = useState<StockMapping[]>();
  const [loadFailure, setLoadFailure] = useState<LoadFailure>();
  // Created once per mounted page. React keeps the setters the same between renders, so this one
  // object can go on using them, and the effect below does not run again on a re-render.
  const [state] = useState(() => new EditStocksScreenState(screen, setStockMappings, setLoadFailure));
  const page = usePage();
  // `start` returns nothing, which matters here because React would take a returned value for the
  // effect's cleanup function.
  useEffect(() => start(() => state._refreshList()), [state]);
  const addLabel = t('a11y.add_stock');

  // The order of the cases counts: a failure comes before the list, so a failed reload also
  // replaces entries already shown. Then come the unloaded, the empty and the filled list.
  return (
    <Scaffold
      appBar={<TitleBar leading={<BackButton />} title={t('title.stock_mapping')} />}
      floatingActionButton={
        <Tooltip title={addLabel}>
          <Fab color="secondary" aria-label={addLabel} onClick={() => state._onPressedAddStock()}>
            <Add />
          </Fab>
        </Tooltip>
      }
    >
      {loadFailure ? (
        <FailurePanel
          failure={loadFailure.cause}
          whatFailedKey="text.failed_to_load_stock_mappings"
          onBack={page && (() => page.navigator.pop())}
          onRetry={() => start(() => state._refreshList())}
        />
      ) : stockMappings === undefined ? null : stockMappings.length === 0 ? (
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '10px',
            padding: 3,
          }}
        >
          <Box component="img" src={logisticsPicture} alt="" sx={{ width: 240, maxWidth: '70%' }} />
          <Typography variant="body1" sx={{ textAlign: 'center' }}>
            {t('text.no_stock_mappings_so_far')}
          </Typography>
        </Box>
      ) : (
        // Room below the last entry, so the add button never covers it.
        <List disablePadding sx={{ paddingBottom: 11 }}>
          {stockMappings.map((stockMapping) => (
            <ListItem key={stockMapping.id} disablePadding divider sx={{ display: 'block' }}>
              <SwipeActionRow
                actionLabel={t('button.delete')}
                actionIcon={<DeleteOutlined />}
                onAction={() => start(() => state.removeMapping(stockMapping))}
              >
                <ListItemButton onClick={() => state.onPressedStockMapping(stockMapping)} sx={{ minHeight: 56 }}>
                  <ListItemText
                    primary={<BillbeeText text={stockMapping.name} lines={2} expandable={false} />}
                    secondary={
                      stockMapping.needsStockId ? t('text.stock_mapping_needs_id') : `ID: ${stockMapping.billbeeId}`
                    }
                    slotProps={{
                      secondary: stockMapping.needsStockId
                        ? { sx: { color: (theme) => theme.palette.error.main, fontWeight: 500 } }
                        : undefined,
                    }}
                  />
                  {stockMapping.isDefault && (
                    <Star titleAccess={t('label.default_stock')} sx={{ color: 'secondary.main', flexShrink: 0 }} />
                  )}
                </ListItemButton>
              </SwipeActionRow>
            </ListItem>
          ))}
        </List>
      )}
    </Scaffold>
  );
}
