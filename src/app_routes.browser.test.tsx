/*
 * Follows one page of a route after sign-in through a failed fetch of its code, the error shown in
 * its place, and a second attempt that succeeds. The real route table runs on a container in which
 * only `ModulesAfterSignIn` is replaced, by one whose loader fails first and then hands over to
 * the real modules. The navigator, the waiting page and the retry button are the app's own.
 */
import { expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { appRoutes } from './app_routes.tsx';
import { ModulesAfterSignIn } from './modules_after_sign_in.ts';
import type { ServiceKey } from './service_container/service_key.ts';
import type { NavigationService as NavigationServiceImplementation } from './shared/navigation/infrastructure/navigation_service.ts';
import { NavigationService } from './shared/navigation/navigation_service.ts';
import { RouteNames } from './shared/navigation/route_names.ts';
import { AppFileException } from './shared/network/app_file_exception.ts';
import { bootedStartServices } from './shared/testing/booted_app_services.ts';
import { TestApp, TitledPage } from './shared/testing/ui_harness.tsx';

it('opens a screen after sign-in once its services have come, and says when they cannot, with another attempt', async () => {
  const provider = bootedStartServices();
  // Has the shape of the error that `AppServiceProvider` throws when the import fails. It is a
  // function so that the rejected promise comes into being only when the loader is called; made
  // earlier, it would be rejected with nobody handling it.
  const offline = () =>
    Promise.reject(
      new AppFileException('The code of the screens after sign-in could not be fetched', {
        cause: new TypeError('Failed to fetch dynamically imported module'),
      }),
    );
  // A queue of one: the first fetch takes `offline`, and every later one finds the queue empty and
  // falls through to the real load.
  const answers = [offline];
  let fetches = 0;
  const laterModules = new ModulesAfterSignIn(() => {
    fetches++;
    return (answers.shift() ?? (() => provider.resolve(ModulesAfterSignIn).load()))();
  });
  // Only the key `ModulesAfterSignIn` is swapped, compared by identity; the other services come
  // from the provider, into which the real load also registers the later screens. That is why the
  // second attempt can build its screen from this container.
  const routes = appRoutes({
    resolve: <T,>(type: ServiceKey<T>): T =>
      ((type as unknown) === ModulesAfterSignIn ? laterModules : provider.resolve(type)) as T,
  });
  const navigationService = provider.resolve(NavigationService) as NavigationServiceImplementation;
  // The builder for the search result is looked up while nothing is loaded yet. At that point
  // `appRoutes` gives a builder for any name, so the route exists before its screen does.
  await render(
    <TestApp
      navigationService={navigationService}
      routes={{
        '/': () => <TitledPage title="Home" />,
        [RouteNames.productSearchResult]: routes(RouteNames.productSearchResult) as never,
      }}
    />,
  );

  // Not awaited, since the test has to go on and watch the page that this push opens.
  void navigationService.navigator?.push(RouteNames.productSearchResult, { searchResult: [] });
  await expect
    .element(page.getByRole('alert'))
    .toHaveTextContent("This page could not be loaded: The app's server could not be reached.");
  // The failed page keeps its bar with the way back, so a user who stays offline is not stuck on
  // it.
  await expect.element(page.getByRole('banner').getByRole('button', { name: 'Back' })).toBeVisible();
  await userEvent.click(page.getByRole('button', { name: 'Try again' }));
  await expect.element(page.getByRole('heading', { name: 'Search result' })).toBeVisible();
  // Exactly two fetches: the failed one and the one behind "Try again". Rendering the page again
  // while it waits must not start another, as `load` is called on each render.
  expect([fetches, laterModules.loaded]).toEqual([2, provider.resolve(ModulesAfterSignIn).loaded]);
});
