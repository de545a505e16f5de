import { createTheme, type Theme } from '@mui/material/styles';

export const seedColor = '#0F766E';

/** Material's smallest comfortable target for a thumb, and the room between two of them. */
export const touchTarget = 48;
export const targetGap = 8;

/**
 * The colours of one scheme, plain so that a test can check every pair a screen draws for contrast. The brand is
 * teal in both; in the dark the teal is lighter, so that a teal word still reads on a dark card.
 */
export interface SchemeColors {
  primary: string;
  onPrimary: string;
  page: string;
  paper: string;
  text: string;
  textSecondary: string;
  divider: string;
  field: string;
  fieldBorder: string;
  positive: string;
  negative: string;
  neutral: string;
  warning: string;
  /** Expenses and salaries, told apart from money in and money owed. */
  orange: string;
  purple: string;
  /** The status strip under the top bar, online and offline. */
  strip: string;
  stripOffline: string;
  /** The outbox's state chips, with the text drawn on them. */
  chipFailed: string;
  chipBlocked: string;
  chipPending: string;
  onChip: string;
}

export const lightColors: SchemeColors = {
  primary: seedColor,
  onPrimary: '#FFFFFF',
  page: '#F8FAFC',
  paper: '#FFFFFF',
  text: '#0F172A',
  textSecondary: '#475569',
  divider: '#E2E8F0',
  field: '#FFFFFF',
  fieldBorder: '#CBD5E1',
  positive: '#2E7D32',
  negative: '#C62828',
  neutral: '#546E7A',
  warning: '#B45309',
  orange: '#C2410C',
  purple: '#5E35B1',
  strip: '#F1F5F9',
  stripOffline: '#FEF3C7',
  chipFailed: '#FFCDD2',
  chipBlocked: '#FFE082',
  chipPending: '#C8E6C9',
  onChip: '#0F172A',
};

export const darkColors: SchemeColors = {
  primary: '#2DD4BF',
  onPrimary: '#042F2E',
  page: '#0B1220',
  paper: '#162032',
  text: '#F1F5F9',
  textSecondary: '#B6C2D2',
  divider: '#2A3A52',
  field: '#0F1A2B',
  fieldBorder: '#475569',
  positive: '#4ADE80',
  negative: '#F87171',
  neutral: '#A3B3C4',
  warning: '#FBBF24',
  orange: '#FB923C',
  purple: '#B39DDB',
  strip: '#111B2C',
  stripOffline: '#422006',
  chipFailed: '#7F1D1D',
  chipBlocked: '#713F12',
  chipPending: '#14532D',
  onChip: '#F8FAFC',
};

type TavolyPalette = Omit<SchemeColors, 'primary' | 'onPrimary' | 'page' | 'paper' | 'text' | 'textSecondary'>;

declare module '@mui/material/styles' {
  interface Palette {
    tavoly: TavolyPalette;
  }
  interface PaletteOptions {
    tavoly?: TavolyPalette;
  }
}

function schemeOf(c: SchemeColors) {
  const { primary, onPrimary, page, paper, text, textSecondary, ...tavoly } = c;
  return {
    palette: {
      primary: { main: primary, contrastText: onPrimary },
      background: { default: page, paper },
      text: { primary: text, secondary: textSecondary },
      divider: c.divider,
      success: { main: c.positive },
      error: { main: c.negative },
      tavoly,
    },
  };
}

/** A colour of the current scheme, as a CSS variable: it follows light and dark without a re-render. */
const v = (key: keyof TavolyPalette) => `var(--mui-palette-tavoly-${key})`;

export const pageBackground = 'var(--mui-palette-background-default)';
export const slateText = 'var(--mui-palette-text-secondary)';
export const dividerColor = 'var(--mui-palette-divider)';
export const surfaceColors = {
  strip: v('strip'),
  stripOffline: v('stripOffline'),
  chipFailed: v('chipFailed'),
  chipBlocked: v('chipBlocked'),
  chipPending: v('chipPending'),
  onChip: v('onChip'),
} as const;

/** Money reads the same everywhere: credit and gains green, debts and losses red, the rest grey. */
export const moneyColors = { positive: v('positive'), negative: v('negative'), neutral: v('neutral') } as const;

/** The kinds of money that are neither in nor owed. */
export const spendingColors = { orange: v('orange'), purple: v('purple') } as const;

/** A balance of 0 or more is green, a negative one red. */
export function signedAmountColor(amount: number): string {
  return amount >= 0 ? moneyColors.positive : moneyColors.negative;
}

/** The attribute on <html> that names the scheme in force; the theme's variables are keyed on it. */
export const colorSchemeAttribute = 'data-color-scheme';

export const theme: Theme = createTheme({
  direction: 'rtl',
  cssVariables: { colorSchemeSelector: colorSchemeAttribute },
  colorSchemes: { light: schemeOf(lightColors), dark: schemeOf(darkColors) },
  shape: { borderRadius: 12 },
  typography: {
    // The bundled face first; system faces with Arabic glyphs cover the moment before it has loaded.
    fontFamily: '"IBM Plex Sans Arabic", "Segoe UI", Tahoma, "Noto Sans Arabic", Roboto, Arial, sans-serif',
    button: { textTransform: 'none', fontWeight: 600 },
  },
  components: {
    MuiAppBar: {
      // The teal bar in both schemes: the brand stays, and its white text reads on it.
      defaultProps: { elevation: 0, color: 'primary', position: 'sticky', enableColorOnDark: true },
      styleOverrides: {
        colorPrimary: { backgroundColor: seedColor, color: '#FFFFFF' },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: { margin: '6px 0', borderRadius: 16, border: `1px solid ${dividerColor}` },
      },
    },
    MuiTextField: {
      defaultProps: { variant: 'outlined', fullWidth: true },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: v('field'),
          borderRadius: 12,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: v('fieldBorder'), borderWidth: 1 },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: 'var(--mui-palette-primary-main)',
            borderWidth: 1.4,
          },
        },
      },
    },
    MuiFab: {
      styleOverrides: { root: { borderRadius: 14 } },
    },
    // Every tappable control gets a full thumb-sized target, whatever size it is drawn at.
    MuiButton: {
      styleOverrides: { root: { minHeight: touchTarget, minWidth: touchTarget } },
    },
    MuiIconButton: {
      styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } },
    },
    MuiToggleButton: {
      styleOverrides: { root: { minHeight: touchTarget, minWidth: touchTarget } },
    },
    MuiListItemButton: {
      styleOverrides: { root: { minHeight: touchTarget } },
    },
    MuiMenuItem: {
      styleOverrides: { root: { minHeight: touchTarget } },
    },
    MuiTab: {
      styleOverrides: { root: { minHeight: touchTarget } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } },
    },
    MuiCheckbox: {
      styleOverrides: { root: { padding: 12 } },
    },
    MuiRadio: {
      styleOverrides: { root: { padding: 12 } },
    },
    MuiDialogActions: {
      styleOverrides: {
        root: { padding: '8px 16px 16px', gap: targetGap, '& > :not(style) ~ :not(style)': { marginLeft: 0 } },
      },
    },
    MuiCircularProgress: {
      defaultProps: { 'aria-label': 'جاري التحميل' },
    },
  },
});
