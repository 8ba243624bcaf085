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

/** The app's translated texts. One current instance, made when a locale is loaded. */
export class S {
  private static instance: S | undefined;

  private constructor(private readonly table: MessageTable | undefined) {}

  static get current(): S {
    if (!S.instance) throw new Error('No locale has been loaded yet');
    return S.instance;
  }

  /** Loads the tables for the locale (synchronously complete) and makes it the current one. */
  static load(locale: AppLocale): S {
    S.instance = new S(tableFor(localeName(locale)));
    return S.instance;
  }

  /** A key missing from the table gives the getter's built-in text. */
  private text(key: string, defaultValue: string): string {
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
