import type { StorageManager } from '@mui/material/styles';
import { preferences } from '../platform/preferences';
import { colorSchemeAttribute } from './theme';

export const themeModes = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof themeModes)[number];

/** The preference that keeps the staff's choice: follow the phone, or always light, or always dark. */
export const themeModeKey = 'theme_mode';

export const themeModeLabels: Record<ThemeMode, string> = { system: 'حسب الهاتف', light: 'فاتح', dark: 'داكن' };

export function storedThemeMode(): ThemeMode {
  return preferences.peekChoice(themeModeKey, themeModes) ?? 'system';
}

/**
 * The theme provider keeps the mode in the app's preferences. It also asks to keep which light and which dark
 * scheme to use; there is one of each, so those are not stored at all.
 */
export const themeModeStorage: StorageManager = ({ key }) => ({
  get: (fallback: unknown) => (key === themeModeKey ? (preferences.peekChoice(key, themeModes) ?? fallback) : fallback),
  set: (value: unknown) => {
    if (key === themeModeKey && typeof value === 'string') preferences.setChoice(key, value);
  },
  subscribe: () => () => undefined,
});

/**
 * Marks <html> with the scheme before the first screen is drawn, so a phone set to dark never flashes white while
 * the app starts; the theme provider takes over from there.
 */
export function markInitialColorScheme(doc: Document = document): void {
  const mode = storedThemeMode();
  const prefersDark = globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
  const scheme = mode === 'system' ? (prefersDark ? 'dark' : 'light') : mode;
  doc.documentElement.setAttribute(colorSchemeAttribute, scheme);
}
