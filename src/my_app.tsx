import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useAppLocale } from './core_services/translation/app_locale.tsx';

/** The application root below the two context holders. */
export function MyApp() {
  const locale = useAppLocale();
  const title = locale.translate('title.app');
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <Box component="main" sx={{ padding: 2 }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body1">{locale.translate('text.home_description')}</Typography>
    </Box>
  );
}
