/*
 * Shows two independent notices below the home page's scan icon: a line of text while the device
 * is offline, and a button while the browser offers installation. Two hooks each copy an outside
 * source into React state, first by reading it and then by following its listener, so the
 * component itself only turns two booleans into markup.
 */
import InstallMobile from '@mui/icons-material/InstallMobile';
import WifiOff from '@mui/icons-material/WifiOff';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { installPrompt as appInstallPrompt, type InstallPrompt } from '../../platform/install_prompt.ts';
import type { NetworkStatus } from '../../shared/network/network_status.ts';

/**
 * Only the two members used here, so any object that has them will do as the source.
 */
type OnlineState = Pick<NetworkStatus, 'isOnline' | 'listen'>;

/** Whether the device has a network, following its changes. */
function useOnline(networkStatus: OnlineState): boolean {
  const [online, setOnline] = useState(() => networkStatus.isOnline());
  useEffect(() => {
    // Effects run after the render, so the status is read once more: this picks up a change made
    // in between, and the state of a new networkStatus object, which the useState initializer
    // ignores.
    setOnline(networkStatus.isOnline());
    // What listen returns becomes the effect's cleanup, which React runs on unmount and before it
    // subscribes to another object.
    return networkStatus.listen(setOnline);
  }, [networkStatus]);
  return online;
}

/** Whether the browser offers to install the app right now. */
function useInstallOffered(installPrompt: InstallPrompt): boolean {
  // Comparing with true makes a missing value count as not offered.
  const [offered, setOffered] = useState(installPrompt.offered.value === true);
  useEffect(() => {
    setOffered(installPrompt.offered.value === true);
    return installPrompt.offered.listen((value) => setOffered(value === true));
  }, [installPrompt]);
  return offered;
}

/** What home tells beside its buttons: that there is no network, and where the browser offers it, installing. */
export function HomeNotices({
  networkStatus,
  installPrompt = appInstallPrompt,
}: {
  networkStatus: OnlineState;
  installPrompt?: InstallPrompt;
}) {
  const locale = useAppLocale();
  const online = useOnline(networkStatus);
  const installOffered = useInstallOffered(installPrompt);
  // The stack with the status role stays mounted while online and merely loses its children,
  // because screen readers announce text that is added to a live region already on the page.
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', width: '100%', maxWidth: 360 }}>
      <Stack role="status" direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        {!online && (
          <>
            <WifiOff aria-hidden />
            <Typography>{locale.translate('text.offline_home')}</Typography>
          </>
        )}
      </Stack>
      {installOffered && (
        <Button variant="outlined" startIcon={<InstallMobile />} onClick={() => void installPrompt.install()}>
          {locale.translate('button.install_app')}
        </Button>
      )}
    </Stack>
  );
}
