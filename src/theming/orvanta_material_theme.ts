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

/** What the device asks for: a dark scheme, more contrast, less motion. */
export interface DevicePreferences {
  readonly dark?: boolean;
  readonly moreContrast?: boolean;
  readonly reducedMotion?: boolean;
}

/**
 * Teal dark enough for text, field borders and checked controls on white: the swatch's main value reaches
 * only 2:1 there, so it stays the colour of the app bar and of filled buttons, under dark text.
 */
const readableTeal = '#00756A';

/**
 * The app's theme: light, or dark when the device asks for it (night shifts); stronger borders when the
 * device asks for more contrast, and no animations when it asks for less motion. Text reaches 4.5:1, field
 * borders, switches and the focus ring 3:1.
 */
export const OrvantaMaterialTheme = {
  create(
    language = 'en',
    { dark = false, moreContrast = false, reducedMotion = false }: DevicePreferences = {},
  ): Theme {
    const accent = dark ? primarySwatch[300] : readableTeal;
    const focusRing = dark ? primarySwatch[100] : '#003D37';
    const border = moreContrast
      ? dark
        ? '#FFFFFF'
        : '#000000'
      : dark
        ? 'rgba(255, 255, 255, 0.7)'
        : 'rgba(0, 0, 0, 0.6)';
    const onTeal = 'rgba(0, 0, 0, 0.87)';
    const noMotion = {
      shortest: 0,
      shorter: 0,
      short: 0,
      standard: 0,
      complex: 0,
      enteringScreen: 0,
      leavingScreen: 0,
    };
    return createTheme(
      {
        palette: {
          mode: dark ? 'dark' : 'light',
          primary: {
            ...primarySwatch,
            main: accent,
            dark: dark ? primarySwatch[500] : '#005A51',
            light: primarySwatch[200],
          },
          secondary: { main: accentSwatch[400], contrastText: onTeal },
          // Red dark enough for small text on white (4.5:1), light enough on the dark background.
          error: { main: dark ? '#FF8A80' : '#D32F2F' },
          background: dark ? { default: '#121212', paper: '#1E1E1E' } : { default: '#FFFFFF', paper: '#FFFFFF' },
          ...(moreContrast
            ? { text: dark ? { secondary: '#E0E0E0' } : { primary: '#000000', secondary: '#333333' } }
            : {}),
        },
        typography: {
          // The large title style and the medium body style.
          h6: { fontWeight: 700 },
          body2: { lineHeight: 1.4 },
        },
        ...(reducedMotion ? { transitions: { duration: noMotion } } : {}),
        components: {
          MuiCssBaseline: {
            styleOverrides: {
              // A ring around the control that has the keyboard's focus, on white and on the app bar's teal.
              // Under :root, so that it outweighs the components' own "outline: 0".
              ':root :focus-visible, :root .Mui-focusVisible': { outline: `3px solid ${focusRing}`, outlineOffset: 2 },
              // A field shows its focus by its own border; a heading takes the focus only to be read out.
              ':root input:focus-visible, :root textarea:focus-visible, :root select:focus-visible, :root [tabindex="-1"]:focus-visible':
                {
                  outline: 'none',
                },
              ...(reducedMotion
                ? {
                    '*, *::before, *::after': { scrollBehavior: 'auto !important' },
                  }
                : {}),
            },
          },
          MuiButtonBase: { defaultProps: { disableRipple: reducedMotion } },
          MuiAppBar: {
            styleOverrides: dark ? {} : { colorPrimary: { backgroundColor: primarySwatch[500], color: onTeal } },
          },
          MuiButton: {
            styleOverrides: {
              root: {
                minHeight: minimumTouchTarget,
                variants: dark
                  ? []
                  : [
                      {
                        props: { variant: 'contained', color: 'primary' },
                        style: {
                          backgroundColor: primarySwatch[500],
                          color: onTeal,
                          '&:hover': { backgroundColor: primarySwatch[300] },
                        },
                      },
                    ],
              },
            },
          },
          // Where large text leaves no room beside each other, a dialog's buttons go one below the other.
          MuiDialogActions: {
            styleOverrides: {
              root: { flexWrap: 'wrap', gap: 8, '& > :not(style) ~ :not(style)': { marginLeft: 0 } },
            },
          },
          MuiIconButton: { styleOverrides: { root: { minWidth: minimumTouchTarget, minHeight: minimumTouchTarget } } },
          MuiListItemButton: { styleOverrides: { root: { minHeight: minimumTouchTarget } } },
          MuiOutlinedInput: {
            styleOverrides: {
              notchedOutline: { borderColor: border, ...(moreContrast ? { borderWidth: 2 } : {}) },
            },
          },
          MuiCheckbox: { styleOverrides: { root: { color: border } } },
          MuiSwitch: {
            styleOverrides: {
              // The track carries the state: dark enough beside the thumb on either background.
              track: { opacity: 0.7, backgroundColor: dark ? '#BDBDBD' : '#5F5F5F' },
              switchBase: { '&.Mui-checked + .MuiSwitch-track': { opacity: 0.7 } },
              thumb: moreContrast ? { border: `1px solid ${border}` } : {},
            },
          },
          // Every tab reads as clearly as the selected one; the bar below the selected one tells them apart.
          // A label too long for its half of a narrow screen wraps, within a word if it must, rather than being cut.
          MuiTab: {
            styleOverrides: {
              root: {
                minWidth: 0,
                paddingInline: 8,
                overflowWrap: 'anywhere',
                textTransform: 'none',
                fontSize: '1rem',
              },
              textColorInherit: { opacity: 1 },
            },
          },
          MuiTabs: { styleOverrides: { indicator: { backgroundColor: 'currentColor', height: 3 } } },
        },
      },
      componentTexts(language),
    );
  },
};
