import { AppTranslations } from "./AppTranslations";
import type { TranslationKey } from "./types";

const fallbackLanguage = "en";

let locale: string | undefined;

/** Sets the device locale, a BCP 47 tag ("pt-BR") or a POSIX-like one ("es_ES"); a blank tag means none. */
export function setCurrentLocale(tag: string | undefined): void {
  const trimmed = tag?.trim();
  locale = trimmed ? trimmed : undefined;
}

/**
 * Loads the table of a locale's language, so that its texts are at hand from the first one on; resolves
 * at once for English or a language without a table, and also when the table cannot load (the texts are
 * then English).
 */
export function loadLanguage(tag: string | undefined): Promise<void> {
  const code = languageCode(tag);
  return code === undefined ? Promise.resolve() : AppTranslations.load(code);
}

export function currentLocale(): string | undefined {
  return locale;
}

/** The language subtag of a locale tag, lower-cased: "zh-Hant-TW" → "zh", "es_ES" → "es". */
export function languageCode(tag: string | undefined = locale): string | undefined {
  const code = tag?.trim().replaceAll("-", "_").split("_")[0]?.toLowerCase();
  return code ? code : undefined;
}

interface Lookup {
  readonly text: string;
  /** Language of the table that supplied the text; undefined when the key itself is the result. */
  readonly language: string | undefined;
}

function lookup(key: string): Lookup {
  if (locale === undefined) return { text: key, language: undefined };
  for (const language of [languageCode(locale), fallbackLanguage]) {
    const table = language === undefined ? undefined : AppTranslations.table(language);
    // hasOwn: a key such as "constructor" must not reach the prototype.
    if (table !== undefined && Object.hasOwn(table, key)) return { text: table[key] as string, language };
  }
  return { text: key, language: undefined };
}

/** The language the app's texts are in: the current language where its table is in, else English. */
export function textLanguage(): string {
  const code = languageCode(locale);
  return code !== undefined && AppTranslations.table(code) !== undefined ? code : fallbackLanguage;
}

/** The text of `key` in the current language, else in English, else the key itself. */
export function tr(key: TranslationKey): string {
  return lookup(key).text;
}

export function welcomeSnackText(user: string): string {
  return `${tr("welcome_snack")} ${user}`;
}

export function registerEmailSentText(email: string): string {
  return `${tr("register_email_sent_message")} ${email}`;
}

/**
 * The text in capitals, by the casing rules of the table's language rather than the device's: English
 * text shown on a Turkish device must not gain a dotted "İ".
 */
export function upperText(key: TranslationKey): string {
  const { text, language } = lookup(key);
  return text.toLocaleUpperCase(language);
}

export function communicationErrorText(status: number): string {
  return `${tr("communication_error")}: Status[${status}]`;
}

/** The scanner's counter of codes sent, scan after scan. */
export function codesSentText(count: number): string {
  return `${tr("codes_sent")}: ${count}`;
}

export function openOrdersLabel(count: string): string {
  return `${tr("open_orders")}: ${count}`;
}
