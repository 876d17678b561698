/*
 * Lays out the home page and hands each user action to the screen object it receives, holding no
 * state of its own. Buttons call the screen's handlers directly, while codes typed by a hardware
 * scanner reach it through the wedge hook. On showing, the page also asks for the barcode reader
 * ahead of the first scan. The scan action appears twice, as the docked floating button and as the
 * large icon in the middle, and both run the same handler.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import HistoryIcon from '@mui/icons-material/History';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useWedgeScans } from '../../barcode_scanner/barcode_scanner_ui.ts';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';
import { HomeNotices } from './home_notices.tsx';
import type { HomeScreen } from './home_screen.tsx';

/** The floating button's radius and the space around it in the bottom bar's notch. */
const notchRadius = 28 + 6;

/** The home screen's page: the big scan button, search, the counts, the history and the settings. */
export function HomePage({ screen }: { screen: HomeScreen }) {
  const locale = useAppLocale();
  // Bound to the screen object, so a mere re-render does not ask for the reader again. Nothing on
  // the page waits for the result, so the buttons work before loading has finished.
  useEffect(() => {
    void screen.barcodeDetectionFactory.prefetch();
  }, [screen]);
  // Listens while this page is mounted, with the screen's own scanner as the source.
  useWedgeScans(screen.keyboardWedgeScanner, (scan) => {
    // Comes before the search, which may open another page over the field concerned.
    scan.restoreField();
    screen.onWedgeScan(scan.code);
    // Each scan gets the same answer, since this page turns no code down, whatever the search
    // later finds.
    return true;
  });
  // Names both scan buttons, so a lookup by this accessible name finds two elements.
  const scanLabel = locale.translate('a11y.scan_code');
  // The search, settings and floating buttons carry no aria-label: the Tooltip passes its text
  // title on as the accessible name. The large scan icon has no Tooltip and therefore needs the
  // label set on it.
  const searchLabel = locale.translate('title.product_search');
  const settingsLabel = locale.translate('title.settings');
  const historyLabel = locale.translate('title.history');
  const countsLabel = locale.translate('title.counts');

  // The notch and the content share notchRadius, 28 + 6 = 34. The mask hides the bar up to 33.5px
  // from the middle of its top edge and shows it fully from 34px, the half pixel softening the
  // curve. The content keeps 34 + 24 = 58px free at the bottom so that its last line can clear the
  // button. Changing the radius moves both together.
  return (
    <Scaffold
      appBar={
        <TitleBar
          // As wide as the actions at the end, so that the title stays in the middle while there is room.
          leading={<Box sx={{ flex: '0 1 88px', minWidth: 0 }} />}
          title={locale.translate('title.home')}
          centerTitle
          actions={
            <>
              <Tooltip title={countsLabel}>
                <IconButton color="inherit" aria-label={countsLabel} onClick={screen.onPressedCounts}>
                  <FactCheckOutlined />
                </IconButton>
              </Tooltip>
              <Tooltip title={historyLabel}>
                <IconButton color="inherit" edge="end" aria-label={historyLabel} onClick={screen.onPressedHistory}>
                  <HistoryIcon />
                </IconButton>
              </Tooltip>
            </>
          }
        />
      }
      floatingActionButton={
        <Tooltip title={scanLabel}>
          <Fab color="secondary" onClick={screen.onPressedScan}>
            <CameraAltOutlined />
          </Fab>
        </Tooltip>
      }
      floatingActionButtonLocation="centerDocked"
      bottomBar={
        <AppBar
          component="nav"
          position="static"
          sx={{
            // The circular notch around the floating button.
            mask: `radial-gradient(circle at 50% 0, transparent ${notchRadius - 0.5}px, #000 ${notchRadius}px)`,
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          <Toolbar sx={{ justifyContent: 'space-between' }}>
            <Tooltip title={searchLabel}>
              <IconButton color="inherit" edge="start" onClick={screen.onPressedSearch}>
                <SearchIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title={settingsLabel}>
              <IconButton color="inherit" edge="end" onClick={screen.onPressedSettings}>
                <MenuIcon />
              </IconButton>
            </Tooltip>
          </Toolbar>
        </AppBar>
      }
    >
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          padding: 3,
          paddingBottom: `${notchRadius + 24}px`,
        }}
      >
        <ButtonBase
          aria-label={scanLabel}
          onClick={screen.onPressedScan}
          sx={{ borderRadius: '50%', padding: 2, color: 'action.disabled' }}
        >
          <CameraAltOutlined sx={{ fontSize: 128 }} />
        </ButtonBase>
        <Typography variant="body1" sx={{ textAlign: 'center', maxWidth: 360 }}>
          {locale.translate('text.home_description')}
        </Typography>
        <HomeNotices networkStatus={screen.networkStatus} />
      </Box>
    </Scaffold>
  );
}
