import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { SessionService } from '../../core_authentication/sign_in/core/session_service.ts';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import type { AppServiceWorker } from '../../platform/app_service_worker.ts';
import type { RouteNavigator } from '../../platform/navigator/route_navigator.ts';
import { useServiceContainer } from '../../service_container/app_service_container.tsx';
import { BillbeeIdentity } from '../../shared/authentication/billbee_identity.ts';
import { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { useAppNotice } from '../../shared/presentation/app_notice.tsx';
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
 * something. The offer shows above the page's app bar, which moves down for it. The reload comes back to the
 * same screens, signed in as before.
 */
export function UpdateOffer({
  serviceWorker,
  reload = () => location.reload(),
}: {
  serviceWorker: AppServiceWorker;
  /** Loads the page anew, into the version that now controls it. */
  reload?: () => void;
}) {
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

  const takeOffer = async () => {
    if (!isSafeMoment(navigationService.navigator)) return;
    setReloading(true);
    try {
      const identity = container.resolve(SessionService).session.value?.identity;
      const credentials =
        identity instanceof BillbeeIdentity ? { username: identity.username, password: identity.password } : undefined;
      await container.resolve(ResumeAfterUpdate).keep(navigationService.navigator?.routes ?? [], credentials);
      await serviceWorker.activateUpdate();
      reload();
    } catch (failure) {
      console.error(failure);
      setReloading(false);
    }
  };

  useAppNotice(
    safe || reloading ? (
      <Alert
        severity="info"
        role="status"
        square
        action={
          <Button color="inherit" disabled={reloading} onClick={() => void takeOffer()}>
            {locale.translate('button.reload')}
          </Button>
        }
        sx={{ alignItems: 'center', flexWrap: 'wrap' }}
      >
        {locale.translate('text.update_ready')}
      </Alert>
    ) : null,
  );
  return null;
}
