/*
 * Checks what a page fetched on demand shows while its code is loading, after a failed fetch and
 * after a successful retry. Each test builds its own page source with a loader it controls, mounts
 * it beside a home page, and moves between the two through the navigator and the buttons on
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NavigationService } from '../navigation/infrastructure/navigation_service.ts';
import { TestApp, TitledPage } from '../testing/ui_harness.tsx';
import { LazyPage } from './lazy_page.tsx';
import { type LazyPageSource, lazyPage, prefetchPages } from './lazy_page_source.ts';

/** A home page, and the page of `source` on the route "/later", titled "Settings"; shown with `props`. */
async function withLaterPage<P extends object>(source: LazyPageSource<P>, props: P): Promise<NavigationService> {
  // Returned to the test because its `navigator` is what pushes "/later"; the home page has no
  // link there.
  const navigationService = new NavigationService();
  await render(
    <TestApp
      navigationService={navigationService}
      routes={{
        '/': () => <TitledPage title="Home" />,
        '/later': () => <LazyPage source={source} titleKey="title.settings" props={props} />,
      }}
    />,
  );
  return navigationService;
}

describe('lazyPage', () => {
  it('shows its title and the way back while its code is on its way', async () => {
    // A promise that never settles holds the page in its loading state, so the checks below cannot
    // race with the arrival of the code.
    const navigationService = await withLaterPage(
      lazyPage<object>(() => new Promise(() => {})),
      {},
    );
    void navigationService.navigator?.push('/later');
    await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Loading page …' })).toBeVisible();
    await userEvent.click(page.getByRole('banner').getByRole('button', { name: 'Back' }));
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  it('says when its code cannot be fetched, and shows the page once another attempt fetches it', async () => {
    const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // Offline for the fetch ahead after sign-in and for the first opening.
    const answers = [offline, offline];
    let fetches = 0;
    // Takes one prepared answer per fetch and succeeds once the list is empty: fetches 1 and 2
    // fail, fetch 3 gives the page.
    const later = lazyPage<{ text: string }>(() => {
      fetches++;
      const next = answers.shift();
      return next ? next() : Promise.resolve(({ text }: { text: string }) => <TitledPage title={text} />);
    });
    const navigationService = await withLaterPage(later, { text: 'Later page' });
    // Neither creating the source nor showing the home page may fetch the code.
    expect(fetches).toBe(0);
    void prefetchPages();
    await expect.poll(() => fetches).toBe(1);
    void navigationService.navigator?.push('/later');
    const failed = page.getByRole('alert');
    await expect
      .element(failed)
      .toHaveTextContent("This page could not be loaded: The app's server could not be reached.");
    // Looked up inside the page's body, so that it is the failure panel's button and not the arrow
    // in the app bar.
    await userEvent.click(page.getByRole('main').getByRole('button', { name: 'Back' }));
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();

    void navigationService.navigator?.push('/later');
    // Both failures are used up by now, so another fetch would succeed; the alert shows that
    // reopening the page keeps the earlier failure until the user retries.
    await expect.element(failed).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Try again' }));
    await expect.element(page.getByRole('heading', { name: 'Later page' })).toBeVisible();
    // One fetch ahead, one at the first opening and one for the retry; the second opening added
    // none.
    expect(fetches).toBe(3);
  });
});
