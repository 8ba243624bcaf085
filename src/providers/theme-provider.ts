import { AppTheme, type AppThemeData } from '../core/theme/app-theme';
import { Notifier, StateValue } from '../core/view_data/notifier';
import { provider } from './app-scope';

export type ThemeMode = 'system' | 'light' | 'dark';

/** Nothing changes it: the app stays on the system mode, which gives the light theme. */
export const themeModeProvider = provider('themeModeProvider', () => new StateValue<ThemeMode>('system'));

export function themeFor(mode: ThemeMode): AppThemeData {
  return mode === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
}

/** The theme of the current mode, rebuilt whenever the mode changes. */
export class ThemeNotifier extends Notifier<AppThemeData> {
  constructor(private readonly mode: StateValue<ThemeMode>) {
    super(themeFor(mode.value));
  }

  protected override build(): void {
    this.state = themeFor(this.watch(this.mode));
  }
}

export const themeProvider = provider(
  'themeProvider',
  (scope) => new ThemeNotifier(scope.read(themeModeProvider)),
);
