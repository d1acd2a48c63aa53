export { AppTranslations, supportedLanguages, type SupportedLanguage } from "./AppTranslations";
export {
  codesSentText,
  communicationErrorText,
  currentLocale,
  languageCode,
  loadLanguage,
  openOrdersLabel,
  registerEmailSentText,
  setCurrentLocale,
  textLanguage,
  tr,
  upperText,
  welcomeSnackText,
} from "./translate";
export type { BaseTable, FullTable, RegisterOnlyKey, TranslationKey } from "./types";
