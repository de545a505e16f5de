import { createTheme } from '@mui/material/styles';

export const seedColor = '#0F766E';
export const pageBackground = '#F8FAFC';
export const slateText = '#334155';

/** Material's smallest comfortable target for a thumb, and the room between two of them. */
export const touchTarget = 48;
export const targetGap = 8;

/** Money reads the same everywhere: credit and gains green, debts and losses red, the rest grey. */
export const moneyColors = { positive: '#2E7D32', negative: '#C62828', neutral: '#607D8B' } as const;

/** A balance of 0 or more is green, a negative one red. */
export function signedAmountColor(amount: number): string {
  return amount >= 0 ? moneyColors.positive : moneyColors.negative;
}

const fieldBorder = '#CBD5E1';
const cardBorder = '#E2E8F0';

export const theme = createTheme({
  direction: 'rtl',
  palette: {
    mode: 'light',
    primary: { main: seedColor, contrastText: '#FFFFFF' },
    background: { default: pageBackground, paper: '#FFFFFF' },
  },
  shape: { borderRadius: 12 },
  typography: {
    // The bundled face first; system faces with Arabic glyphs cover the moment before it has loaded.
    fontFamily: '"IBM Plex Sans Arabic", "Segoe UI", Tahoma, "Noto Sans Arabic", Roboto, Arial, sans-serif',
    button: { textTransform: 'none', fontWeight: 600 },
  },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'primary', position: 'sticky' },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: { margin: '6px 0', borderRadius: 16, border: `1px solid ${cardBorder}` },
      },
    },
    MuiTextField: {
      defaultProps: { variant: 'outlined', fullWidth: true },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: '#FFFFFF',
          borderRadius: 12,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: fieldBorder, borderWidth: 1 },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: seedColor, borderWidth: 1.4 },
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
