import type { Localization } from "@mui/material/locale";

/**
 * The UI toolkit's own texts: the device language when supported, Catalan for any other language.
 * The packs load after the first screen is painted, since building them all costs start-up time.
 */
export async function loadToolkitLocalization(localeTag: string): Promise<Localization> {
  const packs = await import("@mui/material/locale");
  const [language = "", ...rest] = localeTag.replace(/_/g, "-").toLowerCase().split("-");
  switch (language) {
    case "en":
      return packs.enUS;
    case "es":
      return packs.esES;
    case "zh":
      return packs.zhCN;
    case "pt":
      return rest.includes("br") ? packs.ptBR : packs.ptPT;
    case "it":
      return packs.itIT;
    case "fr":
      return packs.frFR;
    case "de":
      return packs.deDE;
    default:
      return packs.caES;
  }
}
