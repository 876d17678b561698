import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { usePage } from '../../platform/navigator/navigator_view.tsx';

/**
 * The app bar's back arrow: an installed web app on iOS has no system back. It closes the page it stands on,
 * as the browser's back action does, unless the page closes itself another way (`onBack`).
 */
export function BackButton({ onBack }: { onBack?: () => void }) {
  const locale = useAppLocale();
  const page = usePage();
  const label = locale.translate('a11y.back');
  return (
    <Tooltip title={label}>
      <IconButton edge="start" color="inherit" aria-label={label} onClick={onBack ?? (() => page?.navigator.pop())}>
        <ArrowBack />
      </IconButton>
    </Tooltip>
  );
}
