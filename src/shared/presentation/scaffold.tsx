import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { usePage } from '../../platform/navigator/navigator_view.tsx';
import type { ScaffoldState } from '../navigation/scaffold_state.ts';
import { AppNotices } from './app_notice.tsx';
import { DialogHost, DialogStack } from './dialog_host.tsx';
import { SnackBarHost, SnackBarQueue, snackBarQueueOf } from './snack_bar_host.tsx';

/** Space between the floating button and the edges of the body. */
const edgeSpace = 16;
/** The floating button's size. */
const buttonSize = 56;
/** A floating snack bar clears the floating button when there is one. */
const snackBarAboveButton = edgeSpace + buttonSize + 8;
/** Above the body's lower edge, half a button docked into the bottom bar rises into the body. */
const snackBarAboveDockedButton = buttonSize / 2 + 8;

/**
 * A page's frame: the app bar, the body (scrolling on its own), a floating button at the bottom right (or,
 * `centerDocked`, in the middle of the bottom bar's upper edge) and a bottom bar. It is the place from which
 * snack bars and dialogs are shown; on a navigator's page it is registered, while mounted, with the
 * navigator's observers (the navigation service).
 */
export function Scaffold({
  appBar,
  children,
  floatingActionButton,
  floatingActionButtonLocation = 'endFloat',
  bottomBar,
  bodyFocusable = false,
}: {
  appBar?: ReactNode;
  children?: ReactNode;
  /** A body of text alone, with nothing to tab to, takes the focus itself so that keys can scroll it. */
  bodyFocusable?: boolean;
  floatingActionButton?: ReactNode;
  floatingActionButtonLocation?: 'endFloat' | 'centerDocked';
  bottomBar?: ReactNode;
}) {
  const page = usePage();
  const route = page?.route;
  const navigator = page?.navigator;
  const [dialogs] = useState(() => new DialogStack());
  const [ownSnackBars] = useState(() => new SnackBarQueue());
  const snackBars = navigator ? snackBarQueueOf(navigator) : ownSnackBars;
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const mounted = useRef(false);
  const docked = floatingActionButtonLocation === 'centerDocked';

  const state = useMemo<ScaffoldState>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      showSnackBar: (text, durationMs) => snackBars.show(text, durationMs),
      showDialog: (build, options) => dialogs.show(build, options, navigator),
    }),
    [snackBars, dialogs, navigator],
  );

  useEffect(() => {
    mounted.current = true;
    const unregister = route && navigator?.registerScaffold(route, state);
    return () => {
      mounted.current = false;
      unregister?.();
      dialogs.dismissAll();
    };
  }, [route, navigator, state, dialogs]);

  return (
    <Box ref={setRoot} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {(page?.onTop ?? true) && <AppNotices />}
      {appBar}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box component="main" tabIndex={bodyFocusable ? 0 : undefined} sx={{ height: '100%', overflowY: 'auto' }}>
          {children}
        </Box>
        {floatingActionButton && (
          <Box
            sx={
              docked
                ? { position: 'absolute', left: '50%', bottom: -buttonSize / 2, translate: '-50%', zIndex: 'fab' }
                : { position: 'absolute', right: edgeSpace, bottom: edgeSpace }
            }
          >
            {floatingActionButton}
          </Box>
        )}
        {(page?.onTop ?? true) && (
          <SnackBarHost
            queue={snackBars}
            bottom={floatingActionButton ? (docked ? snackBarAboveDockedButton : snackBarAboveButton) : 8}
          />
        )}
      </Box>
      {bottomBar}
      <DialogHost stack={dialogs} container={root} />
    </Box>
  );
}

/**
 * The app bar of a page: a leading button (such as back), its title and, at the end, its actions; below them
 * what belongs to the bar too, such as the page's tabs. While its page is on screen the title names the
 * browser's page too ("Product – Kontavo"); when the page first shows, the keyboard's and the screen
 * reader's focus moves to the title, unless something on the page has taken it already.
 */
export function TitleBar({
  leading,
  title,
  actions,
  centerTitle = false,
  below,
}: {
  leading?: ReactNode;
  title: ReactNode;
  actions?: ReactNode;
  centerTitle?: boolean;
  below?: ReactNode;
}) {
  const appTitle = useAppLocale().translate('title.app');
  const onTop = usePage()?.onTop ?? true;
  const heading = useRef<HTMLHeadingElement>(null);

  // After every drawing: the title may come later than the page (a product being loaded).
  useEffect(() => {
    if (!onTop) return;
    const text = heading.current?.textContent?.trim();
    document.title = text && text !== appTitle ? `${text} – ${appTitle}` : appTitle;
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the page first shows
  useEffect(() => {
    // A title before this one on the page (the page's own while its code came) hands the focus on.
    const focused = document.activeElement;
    const taken =
      heading.current?.closest('[data-page]')?.contains(focused) && !(focused instanceof HTMLHeadingElement);
    if (onTop && !taken) heading.current?.focus({ preventScroll: true });
  }, []);

  return (
    <AppBar position="static">
      <Toolbar>
        {leading}
        <Typography
          ref={heading}
          tabIndex={-1}
          variant="h6"
          component="h1"
          // A long title wraps rather than being cut; a centred one (a name) keeps its words whole, and what
          // balances it at the start gives way first.
          sx={
            centerTitle
              ? { flexGrow: 1, textAlign: 'center' }
              : { flexGrow: 1, minWidth: 0, overflowWrap: 'anywhere', textAlign: 'start' }
          }
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {below}
    </AppBar>
  );
}
