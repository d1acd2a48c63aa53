import { caES, deDE, esES, frFR, itIT, ptBR, ptPT, zhCN } from "@mui/material/locale";
import { describe, expect, it } from "vitest";
import { loadToolkitLocalization } from "./localization";

describe("loadToolkitLocalization", () => {
  it.each([
    ["ca-ES", caES],
    // English is the toolkit's own language: no pack at all
    ["en-GB", undefined],
    ["EN_us", undefined],
    ["es_MX", esES],
    ["zh-Hant-TW", zhCN],
    ["pt-BR", ptBR],
    ["pt_PT", ptPT],
    ["it", itIT],
    ["fr-CA", frFR],
    ["DE-at", deDE],
    // any other language takes the first supported locale, Catalan
    ["ru-RU", caES],
    ["ja", caES],
    ["", caES],
  ])("gives %j the toolkit texts it should", async (tag, pack) => {
    expect(await loadToolkitLocalization(tag)).toBe(pack);
  });
});
