import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { loadTextAsset } from '../../platform/assets/text_asset.ts';
import { isIos } from '../../platform/device/device_platform.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { AppPadding } from '../../shared/presentation/app_padding.tsx';
import { BackButton } from '../../shared/presentation/back_button.tsx';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';

export const licensesAsset = 'assets/licenses.txt';

/**
 * Breaks every line into pieces of at most 80 UTF-16 code units. A carriage return or other line terminator
 * left inside a line ends a piece and is dropped, so "\r\n" line ends leave no stray characters; empty lines
 * stay.
 */
export function wrapLines(text: string): string {
  return text
    .split('\n')
    .map((line) => (line.match(/.{1,80}/g) ?? []).join('\n'))
    .join('\n');
}

/** The licence notices of the packages bundled into the app, in a small monospace font. */
export class LicensesScreen {
  constructor(
    /** Leads back to the settings. */
    readonly navigationService: NavigationService,
    readonly loadAsset: (path: string) => Promise<string> = loadTextAsset,
  ) {}

  build() {
    return <LicensesPage screen={this} />;
  }
}

function LicensesPage({ screen }: { screen: LicensesScreen }) {
  const locale = useAppLocale();
  const [text, setText] = useState<string>();
  const [failure, setFailure] = useState<unknown>();
  useEffect(() => {
    let shown = true;
    // The notices come over the network: without it the page says so rather than waiting for ever.
    screen.loadAsset(licensesAsset).then(
      (loaded) => {
        if (shown) setText(wrapLines(loaded));
      },
      (failed: unknown) => {
        if (shown) setFailure(failed);
      },
    );
    return () => {
      shown = false;
    };
  }, [screen]);

  return (
    <Scaffold appBar={<TitleBar leading={<BackButton />} title={locale.translate('title.licenses')} />}>
      {failure !== undefined ? (
        <AppPadding>
          <Typography role="alert" sx={{ overflowWrap: 'anywhere' }}>
            {locale.translate('text.page_failed_to_load', { message: String(failure) })}
          </Typography>
        </AppPadding>
      ) : text === undefined ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={locale.translate('title.licenses')} />
        </Box>
      ) : (
        <AppPadding>
          <Typography
            variant="body1"
            component="pre"
            sx={{
              margin: 0,
              fontSize: 11,
              fontFamily: isIos() ? 'Courier' : 'monospace',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {text}
          </Typography>
        </AppPadding>
      )}
    </Scaffold>
  );
}
