/*
 * Draws the hits of a product search as a list of tappable rows under a title bar with a back
 * button. The search result screen loads this page through a dynamic import and passes itself and
 * the hits as props. A tap hands the hit's id back to that screen, which does the navigating; the
 * page keeps no state of its own.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import type { ProductSearchResult } from '../../shared/core/product_search_result.ts';
import { BackButton } from '../../shared/presentation/back_button.tsx';
import { BillbeeText } from '../../shared/presentation/billbee_text.tsx';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';
import type { SearchResultScreen } from './search_result_screen.tsx';

/**
 * Rows come out in the order of `hits`, with no sorting here, and an empty array leaves the title
 * bar over a list without rows. The ids must differ from one another, as they are the React keys.
 */
export function SearchResultPage({
  screen,
  hits,
}: {
  /**
   * Imported as a type only, so this page does not load the screen's module at run time, while
   * that module imports this one on demand.
   */
  screen: SearchResultScreen;
  hits: readonly ProductSearchResult[];
}) {
  const locale = useAppLocale();
  return (
    <Scaffold appBar={<TitleBar leading={<BackButton />} title={locale.translate('title.search_result')} />}>
      <List disablePadding>
        {hits.map((hit) => (
          <ListItem key={hit.id} disablePadding>
            <ListItemButton divider onClick={() => screen.navigateToProduct(hit.id)}>
              <ListItemText
                // The whole title is on the product's page, where a tap leads.
                primary={<BillbeeText text={hit.shortText ?? ''} lines={2} expandable={false} />}
                secondary={<BillbeeText text={hit.sku ?? ''} lines={1} expandable={false} />}
                // An empty line keeps its height, and the spacing of two lines stays: every row is the same.
                sx={{ marginBlock: '6px' }}
                slotProps={{ primary: { sx: { minHeight: '1lh' } }, secondary: { sx: { minHeight: '1lh' } } }}
              />
              <ChevronRight sx={{ color: 'action.active', flexShrink: 0 }} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Scaffold>
  );
}
