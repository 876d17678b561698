import CircularProgress from '@mui/material/CircularProgress';
import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense, useReducer } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { FailureBoundary } from '../../platform/navigator/failure_boundary.tsx';
import { usePage } from '../../platform/navigator/navigator_view.tsx';
import { AppFileException } from '../network/app_file_exception.ts';
import { BackButton } from './back_button.tsx';
import { FailurePanel } from './failure_panel.tsx';
import { Scaffold, TitleBar } from './scaffold.tsx';

/**
 * A page whose code is fetched apart from what the sign-in screen needs. It is fetched as soon as the browser
 * is idle after start-up, so that it is there before the worker opens it; should that fail (the Wi-Fi gone),
 * the page says so, with another attempt and the way back, instead of staying blank. Shown by `LazyPage`.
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
    whenIdle(() => this._fetch().catch(() => undefined));
  }

  retry(): void {
    this.page = lazy(this._fetch);
  }
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPageSource<P> {
  return new LazyPageSource(load);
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
  const frame = (body: ReactNode) => (
    <Scaffold appBar={<TitleBar leading={<BackButton />} title={locale.translate(titleKey)} />}>{body}</Scaffold>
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
            onBack={page && (() => page.navigator.pop())}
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
