/*
 * Plays an update in a real browser from the offer to the restored screens, once for a count and
 * once for its review. A first start of the app opens the screens, the offer is laid over them and
 * taken, and everything is unmounted. A second start with a new provider then has to find the way
 * back by what the first one left in the browser's storage. The order matters: the count is saved
 * before its screen opens, and the first app is gone before the second is drawn.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AuthenticationRepository } from '../../core_authentication/sign_in/core/authentication_repository.ts';
import { SecureStorage } from '../../core_services/storage/secure_storage.ts';
import { AppLocale } from '../../core_services/translation/app_locale.tsx';
import { TranslationService } from '../../core_services/translation/translation_service.ts';
import { newCount } from '../../counts/core/count.ts';
import { CountRepository } from '../../counts/core/count_repository.ts';
import { countReviewRoute, countRoute, countsRoute } from '../../counts/counts_routes.ts';
import { AppServiceWorker } from '../../platform/app_service_worker.ts';
import { AppServiceContainer } from '../../service_container/app_service_container.tsx';
import { DeviceUserKey } from '../../shared/authentication/device_user_key.ts';
import { RouteNames } from '../../shared/navigation/route_names.ts';
import { bootedApp, renderApp, StandInSignIn } from '../../shared/testing/app_harness.tsx';
import { UpdateOffer } from './update_offer.tsx';

/** A new version that waits and takes over at once when asked. */
class WaitingVersion extends AppServiceWorker {
  constructor() {
    super(false);
    this.updateWaiting.next(true);
  }
}

/**
 * Boxes that only touch do not overlap, as the comparisons are strict: a notice ending at 48 and a
 * button starting at 48 give false, while a button starting at 47 in the same columns gives true.
 */
function overlap(one: DOMRect, other: DOMRect): boolean {
  return one.left < other.right && other.left < one.right && one.top < other.bottom && other.top < one.bottom;
}

/** The app started as after a reload: a fresh wiring on this browser tab's storage. */
async function startedApp() {
  const provider = await bootedApp('en', [[AuthenticationRepository, new StandInSignIn()]]);
  // Stored before `renderApp`, so that the credentials are there when the app first draws; the
  // test fills in no sign-in form.
  await provider.resolve(SecureStorage).store('credentials/username', 'anna');
  await provider.resolve(SecureStorage).store('credentials/password', 'pw');
  return { provider, ...(await renderApp(provider, 'en')) };
}

describe('UpdateOffer', () => {
  it.each([
    ['a count', countRoute.name, 'Aisle 4'],
    ["a count's review", countReviewRoute.name, 'Review and book'],
  ])(
    'is taken on %s, covers none of its controls, and the reload comes back to the same count',
    async (_, route, title) => {
      const before = await startedApp();
      await expect.element(page.getByRole('button', { name: 'Scan barcode' }).first()).toBeVisible();
      const user = (await before.provider.resolve(DeviceUserKey).current()) ?? '';
      // A random id keeps the counts of the two cases apart in the storage they share. The name
      // doubles as the heading the first case waits for.
      const count = newCount({
        id: crypto.randomUUID(),
        user,
        kind: 'stocktake',
        name: 'Aisle 4',
        stockId: 1,
        stockName: 'Main',
        now: Date.now(),
      });
      // The route carries only the count's id, so the count has to be in storage before its screen
      // opens, and still be there for the second start.
      await before.provider.resolve(CountRepository).save(count);
      // Neither push is awaited; the heading expected below tells when the upper screen has
      // arrived.
      void before.navigation.navigator?.push(countsRoute.name);
      void before.navigation.navigator?.push(route, { countId: count.id });
      await expect.element(page.getByRole('heading', { level: 1, name: title })).toBeVisible();

      let reloads = 0;
      // The offer gets the app's own provider, so that it keeps the routes pushed above. `reload`
      // only counts, since a real reload would take the running test away with the page.
      const offer = await render(
        <AppLocale translator={before.provider.resolve(TranslationService)}>
          <AppServiceContainer provider={before.provider}>
            <UpdateOffer serviceWorker={new WaitingVersion()} reload={() => reloads++} />
          </AppServiceContainer>
        </AppLocale>,
      );
      const notice = page.getByRole('status').filter({ hasText: 'A new version of Kontavo is ready.' });
      // The offer starts hidden and shows after its first check that finds a safe moment, at the
      // latest one that the 500 ms timer repeats.
      await expect.element(notice).toBeVisible();
      const noticeBox = notice.element().getBoundingClientRect();
      const topPage = page.getByRole('heading', { level: 1, name: title }).element().closest('[data-page]');
      const pageControls = [...(topPage?.querySelectorAll('button, a, input') ?? [])];
      // Without this, a selector that finds nothing would let the loop below pass without
      // comparing a single control.
      expect(pageControls.length).toBeGreaterThan(1);
      // The notice's own button lies inside its box and would count as covered, so it is left out.
      for (const control of pageControls.filter((control) => !notice.element().contains(control))) {
        expect(overlap(noticeBox, control.getBoundingClientRect()), control.outerHTML).toBe(false);
      }

      await page.getByRole('button', { name: 'Reload' }).click();
      // The click returns before `takeOffer` is done: it first awaits `keep` and then
      // `activateUpdate`. A count of 1 therefore also means that the place has been stored.
      await expect.poll(() => reloads).toBe(1);
      await offer.unmount();
      // Were the first app still drawn, its heading would satisfy the wait after the second start.
      await before.screen.unmount();

      const after = await startedApp();
      await expect.element(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      // Home comes from the start itself, as `keep` leaves it out; the two screens above it come
      // from the kept place, in their old order.
      expect(after.routeNames()).toEqual([RouteNames.home, countsRoute.name, route]);
      expect(after.navigation.navigator?.routes.at(-1)?.args).toEqual({ countId: count.id });
    },
  );
});
