/*
 * Asks for the stock and the name of a new count. The list of stocks is built from the settings'
 * mappings, with the product's own stock at its head under id 0, and the same id serves as
 * fallback for the first selection. Both fields live in component state; submitting looks the
 * chosen id up in the list again and closes with its id and name together.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { type FormEvent, useState } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import type { StockMapping } from '../../settings/core/stock_mapping.ts';
import { DialogTextButton } from '../../shared/presentation/message_dialog.tsx';
import type { CountKind } from '../core/count.ts';
import type { NewCountChoice } from '../core/count_interaction_service.ts';

/** The stocks a count can be of: the product's own stock, then each mapped stock with its Billbee id. */
export function countableStocks(
  stockMappings: readonly StockMapping[],
  ownStockName: string,
): { id: number; name: string }[] {
  // Mappings that still need a stock id are left out. With one mapping of id 11 and another that
  // needs its id, the result holds the ids 0 and 11.
  return [
    { id: 0, name: ownStockName },
    ...stockMappings.filter((mapping) => !mapping.needsStockId).map((m) => ({ id: m.billbeeId, name: m.name })),
  ];
}

/**
 * Starts a count of `kind`: the stock to count (the default mapping chosen first) and a name, which reads the
 * kind and the day until the worker types another. Closes with the choice, or with none when cancelled.
 */
export function StartCountDialog({
  kind,
  stockMappings,
  locale: deviceLocale,
  onClose,
}: {
  kind: CountKind;
  stockMappings: readonly StockMapping[];
  /**
   * The device's language, used for the date alone; it is renamed inside the component because
   * `locale` there is the app's translator.
   */
  locale: string;
  onClose: (choice?: NewCountChoice) => void;
}) {
  const locale = useAppLocale();
  const stocks = countableStocks(stockMappings, locale.translate('label.set_without_stock_mapping'));
  // Uses the same `needsStockId` condition as the list, so that the selected value is one of the
  // offered stocks. When the default mapping needs an id, or there is no default, 0 selects the
  // own stock.
  const preferred = stockMappings.find((mapping) => mapping.isDefault && !mapping.needsStockId)?.billbeeId ?? 0;
  const [stockId, setStockId] = useState(preferred);
  const day = new Intl.DateTimeFormat(deviceLocale, { dateStyle: 'medium' }).format(new Date());
  // Only the first render's text is used as the initial name, so a later render, even on another
  // day, leaves the field alone.
  const [name, setName] = useState(
    `${locale.translate(kind === 'stocktake' ? 'text.count_kind_stocktake' : 'text.count_kind_goods_receipt')} ${day}`,
  );
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Should the mappings change while the dialog is open and the chosen id drop out, the own
    // stock at the head of the list is taken. If two entries share an id, the first one gives the
    // name.
    const stock = stocks.find((each) => each.id === stockId) ?? stocks[0];
    // The same rule that disables the start button, kept here too so that no submit gets through
    // with a name of blanks only.
    if (!stock || name.trim() === '') return;
    // The name is trimmed only now, so that blanks can be typed freely between words.
    onClose({ stockId: stock.id, stockName: stock.name, name: name.trim() });
  };
  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ width: 400, maxWidth: '100%' }}>
      <DialogTitle>
        {locale.translate(kind === 'stocktake' ? 'title.new_stocktake' : 'title.new_goods_receipt')}
      </DialogTitle>
      <DialogContent>
        <TextField
          select
          fullWidth
          margin="dense"
          label={locale.translate('label.stock')}
          value={stockId}
          onChange={(event) => setStockId(Number(event.target.value))}
        >
          {stocks.map((stock) => (
            <MenuItem key={stock.id} value={stock.id}>
              {stock.name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          fullWidth
          margin="dense"
          label={locale.translate('label.count_name')}
          value={name}
          error={name.trim() === ''}
          helperText={name.trim() === '' ? locale.translate('error.count_name_required') : undefined}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ htmlInput: { enterKeyHint: 'go', autoComplete: 'off' } }}
        />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <DialogTextButton onClick={() => onClose()}>{locale.translate('button.cancel')}</DialogTextButton>
        <Button type="submit" variant="contained" disabled={name.trim() === ''}>
          {locale.translate('button.start_count')}
        </Button>
      </DialogActions>
    </Box>
  );
}
