import { AppTheme, type AppThemeData } from '../core/theme/app-theme';
import { StateValue } from '../core/view_data/notifier';
import { provider } from './app-scope';

export type ThemeMode = 'system' | 'light' | 'dark';

/** Nothing changes it: the app stays on the system mode, which gives the light theme. */
export const themeModeProvider = provider('themeModeProvider', () => new StateValue<ThemeMode>('system'));

export function themeFor(mode: ThemeMode): AppThemeData {
  return mode === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
}

/** Follows the theme mode. */
export const themeProvider = provider('themeProvider', (scope) => {
  const mode = scope.read(themeModeProvider);
  const theme = new StateValue(themeFor(mode.value));
  mode.subscribe((next) => {
    theme.value = themeFor(next);
  });
  return theme;
});
