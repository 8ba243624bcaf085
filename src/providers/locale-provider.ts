import { Notifier } from '../core/view_data/notifier';
import type { AppLocale } from '../generated/l10n/l10n';
import { provider } from './app-scope';

/** The app's locale: Chinese (China), whatever the device's language. Nothing changes it. */
export class LocaleNotifier extends Notifier<AppLocale> {
  constructor() {
    super({ languageCode: 'zh', countryCode: 'CN' });
  }
}

export const localeProvider = provider('localeProvider', () => new LocaleNotifier());
