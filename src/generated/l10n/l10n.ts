import type { i18n } from 'i18next';
import { messages } from './messages';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

const SUPPORTED_LANGUAGES = ['en', 'zh'] as const;

/** The language codes the platform may still report in their deprecated form. */
const DEPRECATED_LANGUAGE_CODES: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function currentLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[lower] ?? lower;
}

/** "zh" alone when the country is empty, else "zh_CN"; canonical letter case. */
export function localeName(locale: AppLocale): string {
  const language = currentLanguageCode(locale.languageCode);
  return locale.countryCode ? `${language}_${locale.countryCode.toUpperCase()}` : language;
}

type MessageTable = Readonly<Record<string, string>>;

/** The English and the Chinese tables, both built from the one list of messages. */
const TABLES: Readonly<Record<string, MessageTable>> = {
  en: messages,
  zh: messages,
};

/** The table of a locale name: "zh_CN" falls back to "zh", "en_US" to "en"; none for other languages. */
function tableFor(name: string): MessageTable | undefined {
  const language = name.split('_')[0] ?? '';
  return Object.hasOwn(TABLES, language) ? TABLES[language] : undefined;
}

/**
 * The app's translated texts. One current instance, made when a locale is loaded. i18next
 * translates them once it is loaded (after the first screen has painted, to keep it out of the
 * first chunk); until then the texts come straight from the same tables, which the first screen's
 * texts can, having no placeholders.
 */
export class S {
  private static instance: S | undefined;
  private translator: i18n | undefined;

  private constructor(
    private readonly name: string,
    private readonly table: MessageTable | undefined,
  ) {}

  static get current(): S {
    if (!S.instance) throw new Error('No locale has been loaded yet');
    return S.instance;
  }

  /** Loads the tables for the locale (synchronously complete) and makes it the current one. */
  static load(locale: AppLocale): S {
    const name = localeName(locale);
    S.instance = new S(name, tableFor(name));
    return S.instance;
  }

  /** Loads i18next over the same tables; from then on it translates every text. */
  async loadTranslator(): Promise<void> {
    const { default: i18next } = await import('i18next');
    const translator = i18next.createInstance();
    await translator.init({
      initAsync: false,
      lng: this.name.replace('_', '-'),
      supportedLngs: [...SUPPORTED_LANGUAGES],
      nonExplicitSupportedLngs: true,
      load: 'languageOnly',
      fallbackLng: false,
      returnNull: false,
      interpolation: { escapeValue: false },
      resources: { en: { translation: messages }, zh: { translation: messages } },
    });
    this.translator = translator;
  }

  /** A key missing from the table gives the getter's built-in text. */
  private text(key: string, defaultValue: string): string {
    if (this.translator) return this.translator.t(key, { defaultValue });
    return this.table?.[key] ?? defaultValue;
  }

  get nextStep(): string {
    return this.text('nextStep', '下一步');
  }

  get privacyPolicyTitle(): string {
    return this.text('privacyPolicyTitle', '隐私政策');
  }

  /** In neither table: the built-in text always shows. */
  get privacyPolicyDate(): string {
    return this.text('privacyPolicyDate', '生效日期: 2025年4月11日');
  }

  get privacyPolicyAgreeButton(): string {
    return this.text('privacyPolicyAgreeButton', '同意并进入');
  }

  get privacyPolicyDisagreeButton(): string {
    return this.text('privacyPolicyDisagreeButton', '不同意,退出');
  }
}

export const AppLocalizationDelegate = {
  isSupported(locale: AppLocale): boolean {
    return (SUPPORTED_LANGUAGES as readonly string[]).includes(currentLanguageCode(locale.languageCode));
  },
  load(locale: AppLocale): S {
    return S.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};
