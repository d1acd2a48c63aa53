import type { Localization } from "@mui/material/locale";

/**
 * The UI toolkit's own texts: the device language when supported, Catalan for any other language; none
 * for English, the toolkit's own language. The packs load after the first screen is painted, since
 * building them all costs start-up time, and not at all on an English device.
 */
export async function loadToolkitLocalization(localeTag: string): Promise<Localization | undefined> {
  const [language = "", ...rest] = localeTag.replace(/_/g, "-").toLowerCase().split("-");
  if (language === "en") return undefined;
  const packs = await import("@mui/material/locale");
  switch (language) {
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
