import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { Scaffold } from '../../shared/presentation/scaffold.tsx';

/** A count page while its count is read from the device, or once it turned out not to be there. */
export function CountNotLoaded({ appBar, loading }: { appBar: ReactNode; loading: boolean }) {
  const locale = useAppLocale();
  return (
    <Scaffold appBar={appBar}>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        {loading ? (
          <CircularProgress aria-label={locale.translate('text.loading_count')} />
        ) : (
          <Typography role="alert">{locale.translate('text.count_not_found')}</Typography>
        )}
      </Box>
    </Scaffold>
  );
}
