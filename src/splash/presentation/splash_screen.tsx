import Box from '@mui/material/Box';
import { useEffect } from 'react';
import launcherIcon from '../../../assets/images/launcher_icon.jpg';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { Scaffold } from '../../shared/presentation/scaffold.tsx';
import type { DeviceInfo } from '../core/device_info.ts';
import type { StartupUseCase } from '../core/startup_use_case.ts';

/** The start-up use cases that have run: one run per launch, however often the splash page mounts. */
const started = new WeakSet<StartupUseCase>();

/** The first screen: the launcher image on the background (white, or dark where the device asks) while start-up signs in or finds that it must ask. */
export class SplashScreen {
  constructor(
    private readonly _useCase: StartupUseCase,
    private readonly _deviceInfo: DeviceInfo,
  ) {}

  build() {
    return <SplashPage useCase={this._useCase} deviceInfo={this._deviceInfo} />;
  }
}

function SplashPage({ useCase, deviceInfo }: { useCase: StartupUseCase; deviceInfo: DeviceInfo }) {
  const locale = useAppLocale();
  useEffect(() => {
    deviceInfo.update({ width: innerWidth, height: innerHeight, devicePixelRatio });
    // Mounted twice in a row (React's strict mode), the page starts once.
    if (started.has(useCase)) return;
    started.add(useCase);
    useCase.execute().catch((failure: unknown) => console.error(failure));
  }, [useCase, deviceInfo]);

  // A scaffold without bars: a failure of the silent sign-in is told on this page.
  return (
    <Scaffold>
      <Box
        sx={{
          height: '100%',
          bgcolor: 'background.default',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          component="img"
          src={launcherIcon}
          alt={locale.translate('title.app')}
          sx={{ width: 192, height: 'auto', borderRadius: '4px' }}
        />
      </Box>
    </Scaffold>
  );
}
