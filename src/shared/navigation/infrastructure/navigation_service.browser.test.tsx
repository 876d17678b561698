/*
 * Drives the navigation service against a rendered navigator and compares the route stack and the
 * visible page after each move. The route table is built from the route names, so a page shows its
 * own name as heading and its arguments as JSON, which lets the tests read off what was passed.
 * Pushes are mostly started without awaiting them, since they complete when their page is popped;
 * the tests wait for the page to appear instead. Two tests leave the usual setup: one has no
 * navigator at all, the other follows the scaffold from before the first render until after the
 * unmount.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { RouteTable } from '../../../platform/navigator/navigator_view.tsx';
import { TestApp, TitledPage } from '../../testing/ui_harness.tsx';
import { RouteNames } from '../route_names.ts';
import { NavigationService } from './navigation_service.ts';

/** Every route as a page titled with its name that shows its arguments; "/barcode-scanner" has no scaffold. */
const routes: RouteTable = Object.fromEntries(
  Object.values(RouteNames).map((name) => [
    name,
    (args) =>
      name === RouteNames.barcodeScanner ? (
        <p>camera</p>
      ) : (
        <TitledPage title={name}>
          <p>{JSON.stringify(args)}</p>
        </TitledPage>
      ),
  ]),
);

async function shown(): Promise<NavigationService> {
  const service = new NavigationService();
  await render(<TestApp navigationService={service} routes={routes} />);
  return service;
}

/**
 * Names from the bottom of the stack to the top, or undefined while no navigator is attached.
 */
const routeNames = (service: NavigationService) => service.navigatorKey.current?.routes.map((route) => route.name);
/**
 * The match has to be exact: by default a name also matches as a part, and "/" is part of "/home"
 * and the other paths.
 */
const title = (name: string) => page.getByRole('heading', { name, exact: true });

describe('NavigationService', () => {
  it('completes a push only after the pushed screen is popped again', async () => {
    const service = await shown();
    let settingsClosed = false;
    const settings = service.navigateToSettings().then(() => {
      settingsClosed = true;
    });
    await expect.element(title(RouteNames.settings)).toBeVisible();
    // A push that completed too early would do so within these 50 ms; without the pause the flag
    // could still be false just because the callback had not run yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settingsClosed).toBe(false);

    await service.goBack();
    // Would hang until the test times out if the pop did not complete the push.
    await settings;
    await expect.element(title(RouteNames.splash)).toBeVisible();
  });

  it('opens the product details with the product id, pushed or in place of the search result', async () => {
    const service = await shown();
    void service.navigateToProductSearchResult([{ id: 5 }, { id: 6 }]);
    await expect.element(page.getByText('{"searchResult":[{"id":5},{"id":6}]}')).toBeVisible();
    void service.navigateToProductDetails(5);
    await expect.element(page.getByText('{"productId":5}')).toBeVisible();
    expect(routeNames(service)).toEqual(['/', '/product/search-result', '/product/details']);

    // Removes the details of product 5, so the search result is on top and is what the next call
    // replaces: the stack goes from "/" and search result to "/" and details.
    await service.goBack();
    void service.navigateToProductDetails(6, true);
    await expect.element(page.getByText('{"productId":6}')).toBeVisible();
    expect(routeNames(service)).toEqual(['/', '/product/details']);
  });

  it('replaces the screen for sign-in and home, logging the way home', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const service = await shown();
    void service.navigateToSignIn();
    await expect.element(title(RouteNames.signIn)).toBeVisible();
    void service.navigateToHome();
    await expect.element(title(RouteNames.home)).toBeVisible();
    // Both moves replace the top route, so the start page gives way to sign-in and that to home,
    // and nothing is left to go back to.
    expect(routeNames(service)).toEqual(['/home']);
    expect(debug.mock.calls).toEqual([['navigate to home']]);
    debug.mockRestore();
  });

  it('replaces with the root: pops to the first route, also when it is the only one, then runs the action', async () => {
    const service = await shown();
    const seen: (string[] | undefined)[] = [];
    const action = async (navigationService: unknown) => {
      expect(navigationService).toBe(service);
      seen.push(routeNames(service));
    };
    // With a single route there is nothing to pop, yet the action must still run.
    await service.replaceWithRoot(action);
    void service.navigateToSettings();
    void service.navigateToLicensesScreen();
    // Two pages lie above the root now. The action records the stack when it is called, so the
    // second `['/']` proves that the pops come before the action.
    await service.replaceWithRoot(action);
    expect(seen).toEqual([['/'], ['/']]);
    await expect.element(title(RouteNames.splash)).toBeVisible();
  });

  it('without a navigator completes every operation without effect and has no scaffold', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const service = new NavigationService();
    let ran = false;
    // Awaiting them together shows that none stays pending: without a navigator there is no page
    // whose pop could complete a push.
    await Promise.all([
      service.navigateToSignIn(),
      service.navigateToHome(),
      service.navigateToSettings(),
      service.navigateToProductDetails(5, true),
      service.navigateToProductSearchResult([]),
      service.goBack(),
      service.replaceWithRoot(async () => {
        ran = true;
      }),
    ]);
    // The action does not depend on the pop, so it runs even where there is no stack to clear.
    expect(ran).toBe(true);
    expect([service.navigator, service.scaffoldState]).toEqual([undefined, undefined]);
    vi.restoreAllMocks();
  });

  it("knows the top page's scaffold, none while that page has none, and the one below again after a pop", async () => {
    const service = new NavigationService();
    expect(service.scaffoldState).toBeUndefined();
    const screen = await render(<TestApp navigationService={service} routes={routes} />);
    expect(service.navigator).toBe(service.navigatorKey.current);
    // Kept to compare identity later: after the pops the very same scaffold must be reported, not
    // a new one for the same page.
    const splash = service.scaffoldState;
    expect(splash?.mounted).toBe(true);

    void service.navigateToSettings();
    // Polled because the new page is on top before its scaffold has mounted and registered; until
    // then the getter gives undefined.
    await expect
      .poll(() => service.scaffoldState)
      .toSatisfy((scaffold) => scaffold !== undefined && scaffold !== splash);
    const settings = service.scaffoldState;
    expect(settings?.mounted).toBe(true);

    void service.navigator?.push(RouteNames.barcodeScanner);
    await expect.element(page.getByText('camera')).toBeVisible();
    // The settings scaffold below is still registered, but the lookup goes by the top route, so it
    // must not be handed out for the camera page.
    expect(service.scaffoldState).toBeUndefined();

    // The first pop removes the camera page, the second the settings page, whose scaffold is then
    // unmounted.
    await service.goBack();
    await service.goBack();
    expect(service.scaffoldState).toBe(splash);
    expect(settings?.mounted).toBe(false);

    // Taking the app down must clear both links: the navigator no longer has the service as its
    // observer, and the key no longer leads to a top route.
    await screen.unmount();
    expect([service.scaffoldState, service.navigator, splash?.mounted]).toEqual([undefined, undefined, false]);
  });
});
