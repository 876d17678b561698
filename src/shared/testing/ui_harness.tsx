import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, StrictMode } from 'react';
import translationFile from '../../../assets/translations.json';
import { AppLocale } from '../../core_services/translation/app_locale.tsx';
import { MapTranslator } from '../../core_services/translation/map_translator.ts';
import { NavigatorView, type RouteTable } from '../../platform/navigator/navigator_view.tsx';
import { OrvantaMaterialTheme } from '../../theming/orvanta_material_theme.ts';
import type { NavigationService } from '../navigation/infrastructure/navigation_service.ts';
import { Scaffold, TitleBar } from '../presentation/scaffold.tsx';

/** Browser-test surroundings of the UI services: the app's translations, theme and navigator. */

/** The translator over the app's own translation file. */
export function appTranslator(language = 'en'): MapTranslator {
  const table = new Map(Object.entries(translationFile).map(([key, texts]) => [key, new Map(Object.entries(texts))]));
  return new MapTranslator(table, 'en', language);
}

/** The app's navigator on `routes`, observed by `navigationService`, in the app's theme and language; strict, as the app runs in development. */
export function TestApp({
  navigationService,
  routes,
  translator = appTranslator(),
}: {
  navigationService: NavigationService;
  routes: RouteTable;
  translator?: MapTranslator;
}) {
  return (
    <StrictMode>
      <ThemeProvider theme={OrvantaMaterialTheme.create('en')}>
        <CssBaseline />
        <AppLocale translator={translator}>
          <NavigatorView
            navigatorKey={navigationService.navigatorKey}
            routes={routes}
            observers={[navigationService]}
          />
        </AppLocale>
      </ThemeProvider>
    </StrictMode>
  );
}

/** A page with a scaffold whose app bar shows `title`. */
export function TitledPage({ title, children }: { title: string; children?: ReactNode }) {
  return <Scaffold appBar={<TitleBar title={title} />}>{children}</Scaffold>;
}

/** The height of the lowest button in `container`; a gloved finger needs at least 48 px. */
export function lowestButtonHeight(container: Element): number {
  return Math.min(...[...container.querySelectorAll('button')].map((button) => button.getBoundingClientRect().height));
}
