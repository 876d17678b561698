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
import type { KeyboardWedgeScanner } from '../../barcode_scanner/infrastructure/keyboard_wedge_scanner.ts';
import { useWedgeScans } from '../../barcode_scanner/presentation/use_wedge_scans.ts';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import type { BarcodeDetectionFactory } from '../../platform/barcode_detection/barcode_detection_factory.ts';
import type { SearchProductByTextUseCase } from '../../products/core/search_product_by_text_use_case.ts';
import type { SearchProductWithCameraUseCase } from '../../products/core/search_product_with_camera_use_case.ts';
import type { SearchScannedCodeUseCase } from '../../products/core/search_scanned_code_use_case.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';

/** The floating button's radius and the space around it in the bottom bar's notch. */
const notchRadius = 28 + 6;

/**
 * Starts without waiting. The searches tell the user of their own failures; what still arrives here (a
 * fault, a route the app lacks) goes to the console.
 */
function start(action: () => Promise<void>): void {
  action().catch((failure: unknown) => console.error(failure));
}

/**
 * The starting point after sign-in: scan, search by text, or open the settings. A code that a hardware scanner
 * types here is searched as a camera scan is.
 */
export class HomeScreen {
  constructor(
    readonly navigationService: NavigationService,
    readonly searchProductWithCameraUseCase: SearchProductWithCameraUseCase,
    readonly searchProductByTextUseCase: SearchProductByTextUseCase,
    /** Loads the barcode reader while the user is still on this screen, so the first scan starts at once. */
    readonly barcodeDetectionFactory: Pick<BarcodeDetectionFactory, 'prefetch'>,
    readonly searchScannedCodeUseCase: Pick<SearchScannedCodeUseCase, 'execute'>,
    readonly keyboardWedgeScanner: Pick<KeyboardWedgeScanner, 'listen'>,
  ) {}

  build() {
    return <HomePage screen={this} />;
  }

  onPressedScan = (): void => start(() => this.searchProductWithCameraUseCase.execute());

  onPressedSearch = (): void => start(() => this.searchProductByTextUseCase.execute());

  onPressedSettings = (): void => start(() => this.navigationService.navigateToSettings());

  onPressedHistory = (): void => start(() => this.navigationService.navigateToHistory());

  onPressedCounts = (): void => start(() => this.navigationService.navigateToCounts());

  onWedgeScan = (code: string): void => start(() => this.searchScannedCodeUseCase.execute(code));
}

function HomePage({ screen }: { screen: HomeScreen }) {
  const locale = useAppLocale();
  useEffect(() => {
    void screen.barcodeDetectionFactory.prefetch();
  }, [screen]);
  useWedgeScans(screen.keyboardWedgeScanner, (scan) => {
    scan.restoreField();
    screen.onWedgeScan(scan.code);
    return true;
  });
  const scanLabel = locale.translate('a11y.scan_code');
  const searchLabel = locale.translate('title.product_search');
  const settingsLabel = locale.translate('title.settings');
  const historyLabel = locale.translate('title.history');
  const countsLabel = locale.translate('title.counts');

  return (
    <Scaffold
      appBar={
        <TitleBar
          // As wide as the actions at the end, so that the title stays in the middle.
          leading={<Box sx={{ width: 88, flexShrink: 0 }} />}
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
      </Box>
    </Scaffold>
  );
}
