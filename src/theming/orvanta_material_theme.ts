import { deDE, enUS } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';

/** The primary swatch by shade; its main value is shade 500. */
export const primarySwatch = {
  50: '#E1F9F7',
  100: '#B4F0EC',
  200: '#83E7DF',
  300: '#51DDD2',
  400: '#2BD5C8',
  500: '#06CEBE',
  600: '#05C9B8',
  700: '#04C2AF',
  800: '#03BCA7',
  900: '#02B099',
} as const;

/** The accent swatch (main value #A7FFF2); the theme uses its shade 400. */
export const accentSwatch = { 100: '#B4F0EC', 200: '#83E7DF', 400: '#2BD5C8', 700: '#04C2AF' } as const;

/** A finger in a work glove needs a larger target than the usual 40 px. */
const minimumTouchTarget = 48;

/** The texts of MUI's own components, for the two languages the app speaks; anything else gets English. */
function componentTexts(language: string) {
  return language === 'de' ? deDE : enUS;
}

/** The app's light theme. */
export const OrvantaMaterialTheme = {
  create(language = 'en'): Theme {
    return createTheme(
      {
        palette: {
          mode: 'light',
          primary: { main: primarySwatch[500], dark: primarySwatch[600], light: primarySwatch[200], ...primarySwatch },
          secondary: { main: accentSwatch[400] },
          // Red dark enough for small text on white (4.5:1).
          error: { main: '#D32F2F' },
          background: { default: '#FFFFFF', paper: '#FFFFFF' },
        },
        typography: {
          // The large title style and the medium body style.
          h6: { fontWeight: 700 },
          body2: { lineHeight: 1.4 },
        },
        components: {
          MuiButton: { styleOverrides: { root: { minHeight: minimumTouchTarget } } },
          MuiIconButton: { styleOverrides: { root: { minWidth: minimumTouchTarget, minHeight: minimumTouchTarget } } },
          MuiListItemButton: { styleOverrides: { root: { minHeight: minimumTouchTarget } } },
        },
      },
      componentTexts(language),
    );
  },
};
