import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { appRoutes } from './app_routes.tsx';
import { SessionService } from './core_authentication/sign_in/core/session_service.ts';
import { useAppLocale } from './core_services/translation/app_locale.tsx';
import { AppServiceWorker } from './platform/app_service_worker.ts';
import { FailureBoundary } from './platform/navigator/failure_boundary.tsx';
import { NavigatorView } from './platform/navigator/navigator_view.tsx';
import { useServiceContainer } from './service_container/app_service_container.tsx';
import { NavigationService } from './shared/navigation/infrastructure/navigation_service.ts';
import { RouteNames } from './shared/navigation/route_names.ts';
import { lazyPage, prefetchPages } from './shared/presentation/lazy_page_source.ts';
import { AppFailure, PageFailure } from './shared/presentation/page_failure.tsx';
import { OrvantaMaterialTheme } from './theming/orvanta_material_theme.ts';

/** Whether the user types into `element` (the keyboard belongs to it). */
function isField(element: EventTarget | null): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/**
 * What handles a press itself: fields, buttons, links, labels and the other controls. A press on one of them
 * leaves the focus where it is: the "±" button must not close the number keypad of the field it changes.
 */
const pressHandlers = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'label',
  'summary',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex="-1"])',
  ...['button', 'link', 'checkbox', 'switch', 'radio', 'slider', 'tab', 'option', 'menuitem', 'combobox'].map(
    (role) => `[role="${role}"]`,
  ),
].join(', ');

/** A press on nothing that handles it takes the focus from the field that has it, and the keyboard closes. */
function dropFieldFocus(event: PointerEvent): void {
  const focused = document.activeElement;
  const target = event.target instanceof Element ? event.target : null;
  if (isField(focused) && !target?.closest(pressHandlers)) (focused as HTMLElement).blur();
}

/**
 * The application below the translator and the container: the theme with MUI's own texts in the language
 * of the app's texts, following the device's colour scheme, contrast and motion wishes, and the app's one navigator on the route table, observed by the navigation service.
 * A page that fails shows why in its place; should the frame itself fail, the app shows why and can start
 * again from the first route.
 *
 * @param language the code of the language the texts are shown in
 * @param initialRoute the first route; the splash screen, where start-up begins
 */
export function MyApp({ language, initialRoute = RouteNames.splash }: { language: string; initialRoute?: string }) {
  // The device's wishes, followed as they change (a phone turning dark at night).
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const moreContrast = useMediaQuery('(prefers-contrast: more)', { noSsr: true });
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const theme = useMemo(
    () => OrvantaMaterialTheme.create(language, { dark, moreContrast, reducedMotion }),
    [language, dark, moreContrast, reducedMotion],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <FailureBoundary fallback={(failure, retry) => <AppFailure failure={failure} retry={retry} />}>
        <Shell initialRoute={initialRoute} />
      </FailureBoundary>
    </ThemeProvider>
  );
}

function Shell({ initialRoute }: { initialRoute: string }) {
  const locale = useAppLocale();
  const container = useServiceContainer();
  const navigationService = container.resolve(NavigationService);
  const [routes] = useState(() => appRoutes(container));
  const title = locale.translate('title.app');

  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    // The pages after sign-in come while the worker looks at home, never before the sign-in screen is there.
    const session = container.resolve(SessionService).session;
    let fetched = false;
    const fetchOnce = () => {
      if (fetched || session.value === null) return;
      fetched = true;
      void prefetchPages();
    };
    fetchOnce();
    return session.listen(fetchOnce);
  }, [container]);
  useEffect(() => {
    // Captured, so that no element below can keep it from the shell.
    document.addEventListener('pointerdown', dropFieldFocus, { capture: true });
    return () => document.removeEventListener('pointerdown', dropFieldFocus, { capture: true });
  }, []);

  return (
    <>
      <NavigatorView
        navigatorKey={navigationService.navigatorKey}
        routes={routes}
        initialRoute={initialRoute}
        observers={[navigationService]}
        failedPage={(failure, retry) => <PageFailure failure={failure} retry={retry} />}
      />
      <NewVersion />
    </>
  );
}

const updateOffer = lazyPage(() =>
  import('./app_update/presentation/update_offer.tsx').then((module) => module.UpdateOffer),
);

/** Once a new version waits, the offer to reload into it (its code comes only then). */
function NewVersion() {
  const serviceWorker = useServiceContainer().resolve(AppServiceWorker);
  const [waiting, setWaiting] = useState(serviceWorker.updateWaiting.value === true);
  useEffect(() => serviceWorker.updateWaiting.listen((value) => setWaiting(value === true)), [serviceWorker]);
  if (!waiting) return null;
  const Offer = updateOffer.page;
  return (
    <Suspense fallback={null}>
      <Offer serviceWorker={serviceWorker} />
    </Suspense>
  );
}
