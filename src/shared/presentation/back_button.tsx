import Tooltip from '@mui/material/Tooltip';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { BackArrow } from './back_arrow.tsx';

/** The app bar's back arrow with its tooltip: an installed web app on iOS has no system back. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  const locale = useAppLocale();
  return (
    <Tooltip title={locale.translate('a11y.back')}>
      <BackArrow onBack={onBack} />
    </Tooltip>
  );
}
