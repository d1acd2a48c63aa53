import { caES, deDE, enUS, esES, frFR, itIT, ptBR, ptPT, zhCN, type Localization } from "@mui/material/locale";

/** The UI toolkit's own texts: the device language when supported, Catalan for any other language. */
export function toolkitLocalization(localeTag: string): Localization {
  const [language = "", ...rest] = localeTag.replace(/_/g, "-").toLowerCase().split("-");
  switch (language) {
    case "en":
      return enUS;
    case "es":
      return esES;
    case "zh":
      return zhCN;
    case "pt":
      return rest.includes("br") ? ptBR : ptPT;
    case "it":
      return itIT;
    case "fr":
      return frFR;
    case "de":
      return deDE;
    default:
      return caES;
  }
}
