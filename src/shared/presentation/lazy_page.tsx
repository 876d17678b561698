import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import {
  Component,
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useReducer,
} from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { usePage } from '../../platform/navigator/navigator_view.tsx';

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
    this._fetch = () => load().then((page) => ({ default: page }));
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

/** The page of `source` with `props`, a progress indicator while its code arrives. */
export function LazyPage<P extends object>({ source, props }: { source: LazyPageSource<P>; props: P }) {
  const [, redraw] = useReducer((attempt: number) => attempt + 1, 0);
  const Page = source.page;
  return (
    <PageLoadBoundary
      onRetry={() => {
        source.retry();
        redraw();
      }}
    >
      <Suspense fallback={<CircularProgress sx={{ display: 'block', m: 4, mx: 'auto' }} />}>
        <Page {...props} />
      </Suspense>
    </PageLoadBoundary>
  );
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, 1000);
}

class PageLoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failure?: unknown }> {
  override state: { failure?: unknown } = {};

  static getDerivedStateFromError(failure: unknown) {
    return { failure };
  }

  override render() {
    if (this.state.failure === undefined) return this.props.children;
    return (
      <PageLoadFailed
        failure={this.state.failure}
        onRetry={() => {
          this.setState({ failure: undefined });
          this.props.onRetry();
        }}
      />
    );
  }
}

function PageLoadFailed({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  const locale = useAppLocale();
  const page = usePage();
  return (
    <Stack spacing={3} sx={{ padding: 3 }}>
      <Typography role="alert" sx={{ overflowWrap: 'anywhere' }}>
        {locale.translate('text.page_failed_to_load', { message: String(failure) })}
      </Typography>
      <Stack direction="row" spacing={2} sx={{ justifyContent: 'flex-end' }}>
        <Button variant="outlined" color="inherit" onClick={() => page?.navigator.pop()} disabled={!page}>
          {locale.translate('button.back')}
        </Button>
        <Button variant="contained" onClick={onRetry}>
          {locale.translate('button.retry')}
        </Button>
      </Stack>
    </Stack>
  );
}
