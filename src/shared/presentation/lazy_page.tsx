import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, Suspense, useReducer } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { FailureBoundary } from '../../platform/navigator/failure_boundary.tsx';
import { usePage } from '../../platform/navigator/navigator_view.tsx';
import { AppFileException } from '../network/app_file_exception.ts';
import { BackArrow } from './back_arrow.tsx';
import { FailurePanel } from './failure_panel.tsx';
import type { LazyPageSource } from './lazy_page_source.ts';
import { Scaffold, TitleBar } from './scaffold.tsx';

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
  const [, redraw] = useReducer((attempt: number) => attempt + 1, 0);
  const Page = source.page;
  return (
    <ArrivingPage
      titleKey={titleKey}
      onRetry={() => {
        source.retry();
        redraw();
      }}
    >
      <Page {...props} />
    </ArrivingPage>
  );
}

/**
 * A page (`children`) that suspends while its code arrives: meanwhile the app bar with `titleKey` and the
 * back arrow, and a spinner; when the code cannot come, why, with the way back and another attempt
 * (`onRetry`, before the page is drawn again).
 */
export function ArrivingPage({
  titleKey,
  onRetry,
  children,
}: {
  titleKey: string;
  onRetry: () => void;
  children: ReactNode;
}) {
  const locale = useAppLocale();
  const page = usePage();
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
      onRetry={onRetry}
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
        {children}
      </Suspense>
    </FailureBoundary>
  );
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
