import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MapTranslator } from '../../core_services/translation/map_translator.ts';
import { HttpClientException } from '../../http_transport/src/http_client_exception.ts';
import { BarcodeDetectionFactory } from '../../platform/barcode_detection/barcode_detection_factory.ts';
import { type RouteTable, usePage } from '../../platform/navigator/navigator_view.tsx';
import { ProductRepository } from '../../products/core/product_repository.ts';
import { SearchResultScreen } from '../../products/presentation/search_result_screen.tsx';
import { NavigationService } from '../../shared/navigation/infrastructure/navigation_service.ts';
import { RouteNames } from '../../shared/navigation/route_names.ts';
import { bootedApp, type CountingDetectionFactory, StandInProducts } from '../../shared/testing/app_harness.tsx';
import { typeAsScanner } from '../../shared/testing/scanner_keys.ts';
import { lowestButtonHeight, TestApp, TitledPage } from '../../shared/testing/ui_harness.tsx';
import { HomeScreen } from './home_screen.tsx';

/**
 * The one code shared by the scanner page, the typed scans, the default products and the failure
 * message; the expectations hold only while they agree.
 */
const code = '4260123450007';

/** The camera scanner's route: the page reads `code` when its button is pressed. */
function ScannerStandIn() {
  // Popping the route with the code hands it back to whoever opened the scanner, as a finished
  // camera scan would.
  const scope = usePage();
  return (
    <TitledPage title="scanner">
      <button type="button" onClick={() => scope?.navigator.pop(code)}>
        read
      </button>
    </TitledPage>
  );
}

/**
 * The home screen as the app wires it, on a navigator without a settings screen; the scanner and the product
 * details are stand-in pages, the result list is the app's.
 */
async function homeScreen(
  products = new StandInProducts({
    [code]: [
      { id: 1, shortText: 'Kaffeebecher', sku: 'K-1' },
      { id: 2, shortText: 'Kaffeefilter', sku: 'K-2' },
    ],
    Zollstock: [{ id: 12, shortText: 'Zollstock 2 m Holz', sku: 'W-12' }],
  }),
) {
  // Replaces just the product repository; the other services come from bootedApp.
  const provider = await bootedApp('en', [[ProductRepository, products]]);
  const navigation = provider.resolve(NavigationService);
  const routes: RouteTable = {
    // Home sits on the splash route, which is why the expectations below name splash when they
    // mean home.
    [RouteNames.splash]: () => provider.resolve(HomeScreen).build(),
    [RouteNames.barcodeScanner]: () => <ScannerStandIn />,
    [RouteNames.productSearchResult]: (args) => provider.resolve(SearchResultScreen).build(args),
    [RouteNames.productDetails]: (args) => <TitledPage title={`product ${args.productId}`} />,
  };
  const screen = await render(
    <TestApp navigationService={navigation} routes={routes} translator={provider.resolve(MapTranslator)} />,
  );
  // Pages load lazily, so the helper returns only after the title and a scan button are visible;
  // tests may click at once.
  await expect.element(page.getByRole('heading', { name: 'Kontavo' })).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'Scan barcode' }).first()).toBeVisible();
  // Reads the navigator at each call, so a test sees the stack as it is then, bottom route first.
  const routeNames = () => navigation.navigatorKey.current?.routes.map((route) => route.name);
  // The cast relies on bootedApp registering the counting factory under this key.
  const factory = provider.resolve(BarcodeDetectionFactory) as CountingDetectionFactory;
  return { screen, products, navigation, routeNames, factory };
}

/** Billbee out of reach: a read by EAN fails as the browser's fetch does without a network. */
class UnreachableProducts extends StandInProducts {
  /**
   * Fails whatever the code is, so the products passed to the constructor play no part in a scan.
   */
  override async getByEan(): Promise<undefined> {
    throw new HttpClientException(`Connection failed: GET http://localhost:5173/api/v1/products/${code}`);
  }
}

describe('HomeScreen', () => {
  it('searches for the scanned code from the big camera icon and from the floating button alike', async () => {
    const { products, navigation, routeNames } = await homeScreen();
    const scanButtons = page.getByRole('button', { name: 'Scan barcode' });
    expect(scanButtons.all()).toHaveLength(2);
    // Each locator looks its button up again when clicked, so the second one still works after
    // home was left and shown again.
    for (const scan of scanButtons.all()) {
      await userEvent.click(scan);
      await userEvent.click(page.getByRole('button', { name: 'read' }));
      // Two products share the code, so the list opens instead of a single product's details.
      await expect.element(page.getByRole('heading', { name: 'Search result' })).toBeVisible();
      // The scanner page is gone from the stack: going back from the result leads home, not to the
      // camera.
      expect(routeNames()).toEqual([RouteNames.splash, RouteNames.productSearchResult]);
      await navigation.goBack();
    }
    expect(products.searched).toEqual([code, code]);
  });

  it('searches a code that a hardware scanner types, but takes nothing typed by hand or into a dialog', async () => {
    const { products, navigation, routeNames } = await homeScreen();
    // the screen listens once it has read the scan settings
    await new Promise((resolve) => setTimeout(resolve, 200));
    typeAsScanner(code);
    // Polled because the scan starts its search without anything here to await.
    await expect.poll(() => products.searched).toEqual([code]);
    await expect.element(page.getByRole('heading', { name: 'Search result' })).toBeVisible();
    await navigation.goBack();
    // Sends the same 13 digits and Enter that were just accepted, but with 100 ms after each key.
    // Only the pace differs, and that must be enough to keep them from counting as a scan.
    for (const key of [...code, 'Enter']) {
      await userEvent.keyboard(key === 'Enter' ? '{Enter}' : key);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(routeNames()).toEqual([RouteNames.splash]);
    await userEvent.click(page.getByRole('button', { name: 'Search products' }));
    // The dialog comes with its own code: typed once its field is there and has the focus.
    await expect.element(page.getByLabelText('Search term')).toHaveFocus();
    await userEvent.keyboard('Zollstock{Enter}');
    // Zollstock matches one product, so the result list is skipped and its details open directly.
    await expect.element(page.getByRole('heading', { name: 'product 12' })).toBeVisible();
    // One entry from the scanner and one from the dialog: the slowly typed digits added none, and
    // the dialog's text was searched once.
    expect(products.searched).toEqual([code, 'Zollstock']);
  });

  it('tells a scan that cannot reach Billbee in words, with the raw failure only behind the details', async () => {
    // Mutes console.error while the failure is provoked; nothing is expected of the calls.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { routeNames } = await homeScreen(new UnreachableProducts({}));
    await userEvent.click(page.getByRole('button', { name: 'Scan barcode' }).first());
    await userEvent.click(page.getByRole('button', { name: 'read' }));
    const dialog = page.getByRole('dialog');
    const said = 'The search did not work: No connection to Billbee. Check the Wi-Fi or mobile data, then try again.';
    await expect.element(dialog.getByText(said)).toBeVisible();
    // Matches the start of the message that UnreachableProducts throws.
    const raw = dialog.getByText(/Connection failed: GET/);
    // The raw text must be hidden at first, or the click on Details below would prove nothing.
    await expect.element(raw).not.toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Details' }));
    await expect.element(raw).toBeVisible();
    expect(routeNames()).toEqual([RouteNames.splash]);
    logged.mockRestore();
  });

  it('opens the search dialog from the search button; cancelled, home stays as it was', async () => {
    const { products, routeNames } = await homeScreen();
    await userEvent.click(page.getByRole('button', { name: 'Search products' }));
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    // Waits until the dialog has left the DOM before the route is read and the dialog is opened a
    // second time.
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(routeNames()).toEqual([RouteNames.splash]);

    await userEvent.click(page.getByRole('button', { name: 'Search products' }));
    await userEvent.fill(page.getByLabelText('Search term'), 'Zollstock');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('heading', { name: 'product 12' })).toBeVisible();
    // A single entry also shows that the cancelled dialog searched nothing.
    expect(products.searched).toEqual(['Zollstock']);
  });

  it('asks for the settings from the menu button; without a settings screen it stays, telling the console', async () => {
    const { routeNames } = await homeScreen();
    // Installed after the app is up, so the one expected call can only come from what follows. The
    // screen catches the failed navigation and logs it, which happens after the click returns,
    // hence the polling.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await userEvent.click(page.getByRole('button', { name: 'Settings' }));
    await expect.poll(() => logged.mock.calls.length).toBe(1);
    expect(String(logged.mock.calls[0]?.[0])).toContain('There is no route named "/settings"');
    expect(routeNames()).toEqual([RouteNames.splash]);
    await expect.element(page.getByRole('heading', { name: 'Kontavo' })).toBeVisible();
    logged.mockRestore();
  });

  it('starts loading the barcode reader when it shows, and gives every action a gloved-finger target', async () => {
    const { screen, factory } = await homeScreen();
    // One call is enough; the exact number is left open because the page's effect runs again for a
    // new screen object.
    expect(factory.prefetches).toBeGreaterThan(0);
    // Checking the lowest button against 48 covers the taller ones too.
    expect(lowestButtonHeight(screen.container)).toBeGreaterThanOrEqual(48);
  });
});
