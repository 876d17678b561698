import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import { SessionService } from '../../core_authentication/sign_in/core/session_service.ts';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import type { AppServiceWorker } from '../../platform/app_service_worker.ts';
import type { RouteNavigator } from '../../platform/navigator/route_navigator.ts';
import { useServiceContainer } from '../../service_container/app_service_container.tsx';
import { BillbeeIdentity } from '../../shared/authentication/billbee_identity.ts';
import { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { hasUnsavedInput } from '../../shared/presentation/unsaved_input.ts';
import { ResumeAfterUpdate } from '../core/resume_after_update.ts';

/** How often the offer looks whether the worker is in the middle of something. */
const safeMomentCheckMs = 500;

/**
 * A safe moment to reload: no dialog open (a stock change, a save or an undo under way, a question asked)
 * and no form holding input that is not sent or saved.
 */
export function isSafeMoment(navigator: Pick<RouteNavigator, 'hasOpenDialog'> | undefined): boolean {
  return !navigator?.hasOpenDialog && !hasUnsavedInput();
}

/**
 * Offers the new version that waits, but only at a safe moment: it hides while the worker is in the middle of
 * something. The reload comes back to the same screens, signed in as before.
 */
export function UpdateOffer({ serviceWorker }: { serviceWorker: AppServiceWorker }) {
  const locale = useAppLocale();
  const container = useServiceContainer();
  const navigationService = container.resolve(NavigationService);
  const [safe, setSafe] = useState(false);
  const [reloading, setReloading] = useState(false);

  useEffect(() => {
    const check = () => setSafe(isSafeMoment(navigationService.navigator));
    check();
    const timer = setInterval(check, safeMomentCheckMs);
    return () => clearInterval(timer);
  }, [navigationService]);

  const reload = async () => {
    if (!isSafeMoment(navigationService.navigator)) return;
    setReloading(true);
    try {
      const identity = container.resolve(SessionService).session.value?.identity;
      const credentials =
        identity instanceof BillbeeIdentity ? { username: identity.username, password: identity.password } : undefined;
      await container.resolve(ResumeAfterUpdate).keep(navigationService.navigator?.routes ?? [], credentials);
      await serviceWorker.activateUpdate();
      location.reload();
    } catch (failure) {
      console.error(failure);
      setReloading(false);
    }
  };

  return (
    <Snackbar
      open={safe || reloading}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={locale.translate('text.update_ready')}
      action={
        <Button color="inherit" disabled={reloading} onClick={() => void reload()}>
          {locale.translate('button.reload')}
        </Button>
      }
    />
  );
}
