import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { usePage } from '../../platform/navigator/navigator_view.tsx';

/**
 * The app bar's back arrow, named for screen readers: it closes the page it stands on, as the browser's back
 * action does, unless the page closes itself another way (`onBack`). A page whose code is still on its way
 * shows it bare; `BackButton` adds the tooltip.
 */
export function BackArrow({ onBack, ...props }: { onBack?: () => void } & Omit<IconButtonProps, 'onClick'>) {
  const locale = useAppLocale();
  const page = usePage();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={locale.translate('a11y.back')}
      {...props}
      onClick={onBack ?? (() => page?.navigator.pop())}
    >
      <ArrowBack />
    </IconButton>
  );
}
