/*
 * Runs the locale checks and the text getters against the real message tables, both with and
 * without i18next. Each load replaces the one current S instance, so the cases need no reset
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, localeName, S } from './l10n';

describe('localisation', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'fr' }, false],
  ])('%j supported: %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('names locales with and without a country', () => {
    expect(localeName({ languageCode: 'zh', countryCode: 'cn' })).toBe('zh_CN');
    // An empty country counts as none, so no trailing underscore is left.
    expect(localeName({ languageCode: 'zh', countryCode: '' })).toBe('zh');
  });

  // The first screen reads the tables directly; i18next takes over once loaded, with the same texts.
  describe.each([
    ['from the tables', false],
    ['through i18next', true],
  ])('texts %s', (_how, throughTranslator) => {
    it.each([
      { languageCode: 'zh', countryCode: 'CN' },
      { languageCode: 'en', countryCode: 'GB' },
      { languageCode: 'fr' },
    ])('are the Chinese texts and the built-in date in %j', async (locale) => {
      const texts = AppLocalizationDelegate.load(locale);
      if (throughTranslator) await texts.loadTranslator();
      expect(S.current).toBe(texts);
      // French has no table, so here the getter's built-in text must answer, and it has to equal
      // the table's text.
      expect(texts.nextStep).toBe('下一步');
      expect(texts.privacyPolicyDisagreeButton).toBe('不同意,退出');
      // This key is in no table, so even zh and en fall back to the built-in text.
      expect(texts.privacyPolicyDate).toBe('生效日期: 2025年4月11日');
    });
  });
});
