import { enTrans } from "./en";
import type { BaseTable, FullTable } from "./types";

export const supportedLanguages = ["ca", "en", "es", "zh", "pt", "it", "fr", "de"] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

type Table = Readonly<Record<string, string>>;
type Source = FullTable | BaseTable;

/**
 * The other languages' tables, each a chunk of its own that loads when the device speaks it (the start
 * script of index.html begins to fetch the device language's alongside the app's code, see
 * scripts/startHints.ts). English, every text's fallback, is always in.
 */
const otherTables: Readonly<Record<Exclude<SupportedLanguage, "en">, () => Promise<Source>>> = {
  ca: () => import("./ca").then((module) => module.caTrans),
  es: () => import("./es").then((module) => module.esTrans),
  zh: () => import("./zh").then((module) => module.zhTrans),
  pt: () => import("./pt").then((module) => module.ptTrans),
  it: () => import("./it").then((module) => module.itTrans),
  fr: () => import("./fr").then((module) => module.frTrans),
  de: () => import("./de").then((module) => module.deTrans),
};

/** A frozen copy holding only keys with text: a table's absent keys must stay absent for the fallback. */
function lookupTable(table: Source): Table {
  const entries = Object.entries(table).filter(
    (entry): entry is [string, string] => typeof entry[1] === "string",
  );
  return Object.freeze(Object.fromEntries(entries));
}

const isSupported = (code: string): code is SupportedLanguage =>
  (supportedLanguages as readonly string[]).includes(code);

const sources = new Map<SupportedLanguage, Source>([["en", enTrans]]);
const loading = new Map<SupportedLanguage, Promise<void>>();
const built = new Map<SupportedLanguage, Table>();
let all: ReadonlyMap<string, Table> | undefined;

export class AppTranslations {
  /**
   * Language code to table, registered under bare language codes in `supportedLanguages` order: every
   * table, once all have loaded (`loadAll`).
   */
  static get translations(): ReadonlyMap<string, Table> {
    if (all) return all;
    const tables = supportedLanguages.flatMap((code) => {
      const table = AppTranslations.table(code);
      return table ? [[code, table] as const] : [];
    });
    const map = new Map(tables);
    if (map.size === supportedLanguages.length) all = map;
    return map;
  }

  /**
   * Loads a language's table (nothing to do for English or a language without one). Never fails: a table
   * that cannot load leaves the texts in English, and the next call tries again.
   */
  static load(code: string): Promise<void> {
    if (!isSupported(code) || code === "en" || sources.has(code)) return Promise.resolve();
    let pending = loading.get(code);
    if (!pending) {
      pending = otherTables[code]().then(
        (table) => {
          sources.set(code, table);
        },
        () => {
          loading.delete(code);
        },
      );
      loading.set(code, pending);
    }
    return pending;
  }

  /** Loads every language's table. */
  static async loadAll(): Promise<void> {
    await Promise.all(supportedLanguages.map((code) => AppTranslations.load(code)));
  }

  /**
   * One language's table, built at its first use (a start builds only the device language's and
   * English); undefined for a language without one, and for one whose table has not loaded.
   */
  static table(code: string): Table | undefined {
    if (!isSupported(code)) return undefined;
    let table = built.get(code);
    if (table === undefined) {
      const source = sources.get(code);
      if (source === undefined) return undefined;
      table = lookupTable(source);
      built.set(code, table);
    }
    return table;
  }
}
