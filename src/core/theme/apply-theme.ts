/*
 * Writes a theme's colours as inline custom properties on the root element, from which Ionic's
 * controls inherit them. Applying another theme overwrites the same set of names, so nothing of
 * the previous one lingers.
 */
import type { AppThemeData } from './app-theme';
import { argb } from './color';

/** Hands the theme's colours to the toolkit's own controls. */
export function applyTheme(theme: AppThemeData, root: HTMLElement = document.documentElement): void {
  const colors: Record<string, number> = {
    '--ion-color-primary': theme.primary,
    '--ion-color-primary-contrast': theme.onPrimary,
    '--ion-color-secondary': theme.secondary,
    '--ion-color-secondary-contrast': theme.onSecondary,
    '--ion-color-danger': theme.error,
    '--ion-color-danger-contrast': theme.onError,
    '--ion-background-color': theme.background,
    '--ion-text-color': theme.onBackground,
    '--ion-item-background': theme.surface,
    '--ion-toolbar-background': theme.appBarBackground,
    '--ion-toolbar-color': theme.appBarForeground,
  };
  for (const [name, value] of Object.entries(colors)) root.style.setProperty(name, argb(value));
  // Tells the browser which scheme to use for what it draws itself, such as scrollbars and form
  // fields.
  root.style.colorScheme = theme.brightness;
}
