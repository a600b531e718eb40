import { createTheme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Palette {
    heart: string;
    medalGold: string;
    wine: Record<'orange' | 'red' | 'rose' | 'white' | 'black', string>;
    facebook: Palette['primary'];
    google: Palette['primary'];
    twitter: string;
  }
  interface PaletteOptions {
    heart?: string;
    medalGold?: string;
    wine?: Record<'orange' | 'red' | 'rose' | 'white' | 'black', string>;
    facebook?: PaletteOptions['primary'];
    google?: PaletteOptions['primary'];
    twitter?: string;
  }
}

const ROUNDED = 24;
const SIDE_SPACING = { small: 16, medium: 20, large: 24 } as const;

export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#78001e', light: '#800620', dark: '#6d011b', contrastText: '#ffffff' },
    secondary: { main: '#F5C100' },
    background: { default: '#eee' },
    heart: '#e40039',
    // Darker than the brand's #ab8a29 (3.3:1 on white) so the club price and the perfect-pairing
    // line, both small text, reach 4.5:1.
    medalGold: '#8d7222',
    wine: {
      orange: '#f18818',
      red: '#af2c4d',
      rose: '#f16f7d',
      white: '#d2b15f',
      black: '#000000',
    },
    facebook: { main: '#3b5998', light: '#4765a5', dark: '#2a4784', contrastText: '#ffffff' },
    // Darker than the brand's #4285f4 and #3d79e0, on which the white label reads at only
    // 3.6:1 and 4.2:1.
    google: { main: '#1d6df2', light: '#4b8bf5', dark: '#2367db', contrastText: '#ffffff' },
    twitter: '#1da1f2',
  },
  typography: {
    fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        // A screen's title takes the focus from code when the screen comes on top, as the place
        // a screen reader goes on from; it is no control, so a ring round it says nothing.
        'h1[tabindex="-1"]:focus': { outline: 'none' },
      },
    },
    MuiButton: {
      styleOverrides: {
        // Outlined buttons keep the toolkit's own look.
        root: ({ ownerState }) =>
          ownerState.variant === 'outlined'
            ? {}
            : {
                borderRadius: ROUNDED,
                textTransform: 'none',
                paddingLeft: SIDE_SPACING[ownerState.size ?? 'medium'],
                paddingRight: SIDE_SPACING[ownerState.size ?? 'medium'],
              },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: { borderRadius: ROUNDED },
        input: { paddingLeft: 24 },
        // The gap in the outline follows the indented label.
        notchedOutline: { paddingLeft: 20 },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        outlined: { marginLeft: 12 },
      },
    },
  },
});
