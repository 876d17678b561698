import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import { AppFileException } from '../network/app_file_exception.ts';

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

/** Fetches the code of every page when the browser is next idle; resolves when all have been tried. */
export function prefetchPages(): Promise<void> {
  return new Promise((resolve) =>
    whenIdle(() => {
      void Promise.all(sources.map((source) => source.prefetch())).then(() => resolve());
    }),
  );
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, 1000);
}
