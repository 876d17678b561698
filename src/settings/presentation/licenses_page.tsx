import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useState } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { isIos } from '../../platform/device_platform.ts';
import { usePage } from '../../platform/navigator/navigator_view.tsx';
import { AppPadding } from '../../shared/presentation/app_padding.tsx';
import { BackButton } from '../../shared/presentation/back_button.tsx';
import { FailurePanel } from '../../shared/presentation/failure_panel.tsx';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';
import type { LicensesScreen } from './licenses_screen.tsx';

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

export function LicensesPage({ screen }: { screen: LicensesScreen }) {
  const locale = useAppLocale();
  const page = usePage();
  const [text, setText] = useState<string>();
  const [failure, setFailure] = useState<{ readonly cause: unknown }>();
  const [attempt, retry] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let shown = true;
    setFailure(undefined);
    // The notices come over the network: without it the page says so rather than waiting for ever, and
    // each attempt of the worker's loads them anew.
    void attempt;
    screen.loadAsset(licensesAsset).then(
      (loaded) => {
        if (shown) setText(wrapLines(loaded));
      },
      (failed: unknown) => {
        if (shown) setFailure({ cause: failed });
      },
    );
    return () => {
      shown = false;
    };
  }, [screen, attempt]);

  return (
    <Scaffold bodyFocusable appBar={<TitleBar leading={<BackButton />} title={locale.translate('title.licenses')} />}>
      {failure !== undefined ? (
        <FailurePanel
          failure={failure.cause}
          whatFailedKey="text.page_failed_to_load"
          onBack={page && (() => page.navigator.pop())}
          onRetry={retry}
        />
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
