import CircularProgress from '@mui/material/CircularProgress';
import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense, useReducer } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { FailureBoundary } from '../../platform/navigator/failure_boundary.tsx';
import { usePage } from '../../platform/navigator/navigator_view.tsx';
import { AppFileException } from '../network/app_file_exception.ts';
import { BackArrow } from './back_arrow.tsx';
import { FailurePanel } from './failure_panel.tsx';
import { Scaffold, TitleBar } from './scaffold.tsx';

/** Every page whose code comes apart from the sign-in screen's, in the order they were declared. */
const sources: LazyPageSource<never>[] = [];

/**
 * A page whose code is fetched apart from what the sign-in screen needs. `prefetchPages` fetches it once the
 * worker is signed in and the browser is idle, so that it is there before the worker opens it; should that
 * fail (the Wi-Fi gone), the page says so, with another attempt and the way back, instead of staying blank.
 * Shown by `LazyPage`.
 */
export class LazyPageSource<P extends object> {
  private readonly _fetch: () => Promise<{ default: ComponentType<P> }>;
  /** React keeps a failed fetch: another attempt needs a new lazy component. */
  page: LazyExoticComponent<ComponentType<P>>;

  constructor(load: () => Promise<ComponentType<P>>) {
    this._fetch = () =>
      load().then(
        (page) => ({ default: page }),
        (failure: unknown) => {
          throw new AppFileException('The code of the page could not be fetched', { cause: failure });
        },
      );
    this.page = lazy(this._fetch);
    sources.push(this as LazyPageSource<never>);
  }

  /** Fetches the page's code ahead; a failure waits for the page to be opened, which says it. */
  prefetch(): Promise<void> {
    return this._fetch().then(
      () => undefined,
      () => undefined,
    );
  }

  retry(): void {
    this.page = lazy(this._fetch);
  }
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPageSource<P> {
  return new LazyPageSource(load);
}

/**
 * Fetches the code of every page when the browser is next idle, one page after the other so that a slow
 * network carries one at a time; resolves when all have been tried.
 */
export function prefetchPages(): Promise<void> {
  return new Promise((resolve) =>
    whenIdle(async () => {
      for (const source of sources) await source.prefetch();
      resolve();
    }),
  );
}

/**
 * The page of `source` with `props`. While its code arrives, and when it cannot, the app bar with the page's
 * title (`titleKey`) and the back arrow is there already: an installed web app may have no other way back.
 */
export function LazyPage<P extends object>({
  source,
  titleKey,
  props,
}: {
  source: LazyPageSource<P>;
  titleKey: string;
  props: P;
}) {
  const locale = useAppLocale();
  const page = usePage();
  const [, redraw] = useReducer((attempt: number) => attempt + 1, 0);
  const Page = source.page;
  // The first page (home, after sign-in) has nothing to go back to.
  const pageBelow = page !== undefined && page.navigator.routes.indexOf(page.route) > 0;
  const frame = (body: ReactNode) => (
    <Scaffold appBar={<TitleBar leading={pageBelow ? <BackArrow /> : undefined} title={locale.translate(titleKey)} />}>
      {body}
    </Scaffold>
  );
  return (
    <FailureBoundary
      handles={(failure) => failure instanceof AppFileException}
      onRetry={() => {
        source.retry();
        redraw();
      }}
      fallback={(failure, retry) =>
        frame(
          <FailurePanel
            failure={failure}
            whatFailedKey="text.page_failed_to_load"
            onBack={pageBelow ? () => page.navigator.pop() : undefined}
            onRetry={retry}
          />,
        )
      }
    >
      <Suspense
        fallback={frame(
          <CircularProgress
            aria-label={locale.translate('text.loading_page')}
            sx={{ display: 'block', m: 4, mx: 'auto' }}
          />,
        )}
      >
        <Page {...props} />
      </Suspense>
    </FailureBoundary>
  );
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, 1000);
}

/**
 * The content of a dialog whose code comes with the pages after sign-in: a spinner while it arrives, and
 * when it cannot, why, with the way out (`props.onClose`) and another attempt.
 */
export function LazyDialogContent<P extends { onClose: () => void }>({
  source,
  props,
}: {
  source: LazyPageSource<P>;
  props: P;
}) {
  const locale = useAppLocale();
  const [, redraw] = useReducer((attempt: number) => attempt + 1, 0);
  const Content = source.page;
  return (
    <FailureBoundary
      handles={(failure) => failure instanceof AppFileException}
      onRetry={() => {
        source.retry();
        redraw();
      }}
      fallback={(failure, retry) => (
        <FailurePanel
          failure={failure}
          whatFailedKey="text.page_failed_to_load"
          onBack={() => props.onClose()}
          onRetry={retry}
        />
      )}
    >
      <Suspense
        fallback={
          <CircularProgress aria-label={locale.translate('text.loading_page')} sx={{ display: 'block', m: 4 }} />
        }
      >
        <Content {...props} />
      </Suspense>
    </FailureBoundary>
  );
}
