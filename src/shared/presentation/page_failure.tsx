import Box from '@mui/material/Box';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { usePage } from '../../platform/navigator/navigator_view.tsx';
import { BackArrow } from './back_arrow.tsx';
import { FailurePanel } from './failure_panel.tsx';
import { Scaffold, TitleBar } from './scaffold.tsx';

/**
 * In place of a page that could not be built or drawn: what went wrong, back to the page below (when there
 * is one) and another attempt.
 */
export function PageFailure({ failure, retry }: { failure: unknown; retry: () => void }) {
  const locale = useAppLocale();
  const page = usePage();
  const back = page && page.navigator.routes.length > 1 ? () => page.navigator.pop() : undefined;
  return (
    <Scaffold
      appBar={<TitleBar leading={back && <BackArrow onBack={back} />} title={locale.translate('title.error')} />}
    >
      <FailurePanel failure={failure} whatFailedKey="text.page_failed" onBack={back} onRetry={retry} />
    </Scaffold>
  );
}

/** In place of the whole app when its frame could not be drawn: what went wrong, and another attempt. */
export function AppFailure({ failure, retry }: { failure: unknown; retry: () => void }) {
  return (
    <Box component="main" sx={{ maxWidth: 600, marginInline: 'auto' }}>
      <FailurePanel failure={failure} whatFailedKey="text.app_failed" onRetry={retry} />
    </Box>
  );
}
