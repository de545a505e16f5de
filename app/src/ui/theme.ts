import { createTheme } from '@mui/material/styles';

export const seedColor = '#0F766E';
export const pageBackground = '#F8FAFC';
export const slateText = '#334155';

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
    // System fonts with Arabic glyphs: nothing is downloaded, so it works offline.
    fontFamily: '"Segoe UI", Tahoma, "Noto Sans Arabic", "Noto Sans", Roboto, Arial, sans-serif',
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
  },
});
