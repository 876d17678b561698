/*
 * Shows a dialog with one button for each product that shares a scanned code, and reports the
 * choice through `onClose`. Tapping a product passes it on, while the cancel button calls
 * `onClose` without an argument. The component keeps no state and does not close itself, so
 * whoever renders it has to act on that call. Texts come from the app's locale.
 */
import Box from '@mui/material/Box';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useId } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import type { ProductSearchResult } from '../../shared/core/product_search_result.ts';
import { DialogTextButton } from '../../shared/presentation/message_dialog.tsx';

/**
 * Asks which of the products that carry `code` is being counted. Closes with the one tapped, or with none when
 * cancelled.
 */
export function ChooseProductDialog({
  code,
  products,
  onClose,
}: {
  /**
   * Only shown in the text, not used to search. It may break at any character, since a long code
   * without spaces would otherwise run out of the dialog.
   */
  code: string;
  /**
   * Shown in the order given, with the focus on the first. Ids must be unique, as they serve as
   * the React keys. A product without a short text is listed by its id, so product 17 appears as
   * "17", and the second line is left out when there is no SKU.
   */
  products: readonly ProductSearchResult[];
  /**
   * An undefined product means the question was cancelled. The cancel button wraps the call in a
   * function of its own, because passing `onClose` directly would hand it the click event as the
   * product.
   */
  onClose: (product?: ProductSearchResult) => void;
}) {
  const locale = useAppLocale();
  // Links the list to the dialog's title, so that screen readers announce the list by it. A
  // generated id stays unique even if the dialog is rendered more than once.
  const titleId = useId();
  return (
    <Box sx={{ width: 400, maxWidth: '100%' }}>
      <DialogTitle id={titleId}>{locale.translate('title.count_code_shared')}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ overflowWrap: 'anywhere' }}>
          {locale.translate('text.count_code_shared', { code })}
        </DialogContentText>
        <List aria-labelledby={titleId} sx={{ mx: -3 }}>
          {products.map((product, index) => (
            <ListItemButton
              key={product.id}
              // The first product is where the focus starts, so that the keyboard picks at once.
              autoFocus={index === 0}
              onClick={() => onClose(product)}
              sx={{ minHeight: 48, px: 3 }}
            >
              <ListItemText
                primary={<bdi>{product.shortText ?? String(product.id)}</bdi>}
                secondary={product.sku && `${locale.translate('label.sku')} ${product.sku}`}
                slotProps={{
                  primary: { sx: { overflowWrap: 'anywhere' } },
                  secondary: { sx: { overflowWrap: 'anywhere' } },
                }}
              />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <DialogTextButton onClick={() => onClose()}>{locale.translate('button.cancel')}</DialogTextButton>
      </DialogActions>
    </Box>
  );
}
