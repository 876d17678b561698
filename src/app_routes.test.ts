/*
 * Checks, on the app's real container, which objects the route table builds and which it shares. A
 * thin wrapper around `resolve` records what the routes ask for: a page must get a screen of its
 * own each time, or two pages of one route would share state. The second half resolves screens
 * directly and compares their fields with the container's services, which must be the very same
 * instances.
 */
import { expect, it } from 'vitest';
import { fillParameters } from './app_bootstrap.ts';
import { appRoutes } from './app_routes.tsx';
import { AppServiceProvider } from './app_service_provider.ts';
import { KeyboardWedgeScanner } from './barcode_scanner/infrastructure/keyboard_wedge_scanner.ts';
import { SignInUseCase } from './core_authentication/sign_in/core/sign_in_use_case.ts';
import { HomeScreen } from './home/presentation/home_screen.tsx';
import { ModulesAfterSignIn } from './modules_after_sign_in.ts';
import { BarcodeDetectionFactory } from './platform/barcode_detection/barcode_detection_factory.ts';
import { SearchProductByTextUseCase } from './products/core/search_product_by_text_use_case.ts';
import { SearchProductWithCameraUseCase } from './products/core/search_product_with_camera_use_case.ts';
import { SearchScannedCodeUseCase } from './products/core/search_scanned_code_use_case.ts';
import { SearchResultScreen } from './products/presentation/search_result_screen.tsx';
import type { ServiceProvider } from './service_container/service_provider.ts';
import { SettingsRepository } from './settings/core/settings_repository.ts';
import { NavigationService } from './shared/navigation/navigation_service.ts';
import { RouteNames } from './shared/navigation/route_names.ts';
import { NetworkStatus } from './shared/network/network_status.ts';
import { SignInScreen } from './sign_in/presentation/sign_in_screen.tsx';
import { SplashScreen } from './splash/presentation/splash_screen.tsx';

it('builds a new screen for every page of a route, on the services that the whole app shares', async () => {
  const provider = new AppServiceProvider();
  // The page address plays no part here, as the config has no base URL to resolve against it.
  fillParameters(provider, new Map(), 'en', { 'billbee.api_key': 'KEY' }, 'http://localhost/');
  provider.boot();
  // Has to come before the routes are built into pages: with the modules loaded, a later route
  // resolves its screen at once. Without them it would return the waiting page, and no home or
  // search result screen would be recorded.
  await provider.resolve(ModulesAfterSignIn).load();
  const built: unknown[] = [];
  // Passes each call on to the real provider and keeps the result, in call order. The route table
  // uses nothing but `resolve`, so this is all the container it needs.
  const counting: Pick<ServiceProvider, 'resolve'> = {
    resolve: (type) => {
      const screen = provider.resolve(type);
      built.push(screen);
      return screen;
    },
  };
  const routes = appRoutes(counting);
  built.length = 0; // the table itself takes the services of the screens after sign-in
  // Two routes from before sign-in and two from after it, each built twice, so eight screens are
  // expected. A route without a builder is passed over by `?.` and then shows as missing entries
  // in the comparison below.
  for (const name of [RouteNames.splash, RouteNames.signIn, RouteNames.home, RouteNames.productSearchResult]) {
    routes(name)?.({ searchResult: [] });
    routes(name)?.({ searchResult: [] });
  }
  // The expected list repeats each type in place: splash, splash, sign-in, sign-in and so on,
  // matching the two calls per turn of the loop.
  expect(built.map((screen) => (screen as object).constructor)).toEqual(
    [SplashScreen, SignInScreen, HomeScreen, SearchResultScreen].flatMap((type) => [type, type]),
  );
  // A Set drops repeated objects, so all eight must be distinct. If home were a singleton, its two
  // entries would be one object and the size would be 7.
  expect(new Set(built).size).toBe(built.length);

  const navigation = provider.resolve(NavigationService);
  // A further instance, not one of those recorded above; only the services it holds are of
  // interest from here on.
  const signIn = provider.resolve(SignInScreen);
  expect([signIn.useCase, signIn.navigationService]).toEqual([provider.resolve(SignInUseCase), navigation]);
  const home = provider.resolve(HomeScreen);
  expect(home.navigationService).toBe(navigation);
  // `toBe` compares identity, so an equal but separate use case would fail. This and the following
  // lines go through home's services one by one, so a mix-up of two constructor arguments is
  // caught as well.
  expect(home.searchProductWithCameraUseCase).toBe(provider.resolve(SearchProductWithCameraUseCase));
  expect(home.searchProductByTextUseCase).toBe(provider.resolve(SearchProductByTextUseCase));
  expect(home.barcodeDetectionFactory).toBe(provider.resolve(BarcodeDetectionFactory));
  expect(home.searchScannedCodeUseCase).toBe(provider.resolve(SearchScannedCodeUseCase));
  expect(home.keyboardWedgeScanner).toBe(provider.resolve(KeyboardWedgeScanner));
  expect(home.networkStatus).toBe(provider.resolve(NetworkStatus));
  // Goes one level deeper: the scanner that home holds must itself work on the shared settings
  // repository, or it could miss settings changed elsewhere in the app.
  expect(provider.resolve(KeyboardWedgeScanner).settingsRepository).toBe(provider.resolve(SettingsRepository));
  expect(provider.resolve(SearchResultScreen).navigationService).toBe(navigation);
});
