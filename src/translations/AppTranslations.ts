import { caTrans } from "./ca";
import { deTrans } from "./de";
import { enTrans } from "./en";
import { esTrans } from "./es";
import { frTrans } from "./fr";
import { itTrans } from "./it";
import { ptTrans } from "./pt";
import type { BaseTable, FullTable } from "./types";
import { zhTrans } from "./zh";

export const supportedLanguages = ["ca", "en", "es", "zh", "pt", "it", "fr", "de"] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

type Table = Readonly<Record<string, string>>;

const tablesByLanguage: Readonly<Record<SupportedLanguage, FullTable | BaseTable>> = {
  ca: caTrans,
  en: enTrans,
  es: esTrans,
  zh: zhTrans,
  pt: ptTrans,
  it: itTrans,
  fr: frTrans,
  de: deTrans,
};

/** A frozen copy holding only keys with text: a table's absent keys must stay absent for the fallback. */
function lookupTable(table: FullTable | BaseTable): Table {
  const entries = Object.entries(table).filter(
    (entry): entry is [string, string] => typeof entry[1] === "string",
  );
  return Object.freeze(Object.fromEntries(entries));
}

const isSupported = (code: string): code is SupportedLanguage =>
  (supportedLanguages as readonly string[]).includes(code);

const built = new Map<SupportedLanguage, Table>();
let all: ReadonlyMap<string, Table> | undefined;

export class AppTranslations {
  /** Language code to table, registered under bare language codes in `supportedLanguages` order. */
  static get translations(): ReadonlyMap<string, Table> {
    all ??= new Map(supportedLanguages.map((code) => [code, AppTranslations.table(code)!]));
    return all;
  }

  /**
   * One language's table, built at its first use (a start builds only the device language's and
   * English); undefined for a language without one.
   */
  static table(code: string): Table | undefined {
    if (!isSupported(code)) return undefined;
    let table = built.get(code);
    if (table === undefined) {
      table = lookupTable(tablesByLanguage[code]);
      built.set(code, table);
    }
    return table;
  }
}
