import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTranslations, supportedLanguages } from "./AppTranslations";
import { enTrans } from "./en";
import {
  communicationErrorText,
  currentLocale,
  languageCode,
  openOrdersLabel,
  registerEmailSentText,
  setCurrentLocale,
  tr,
  upperText,
  welcomeSnackText,
} from "./translate";
import type { TranslationKey } from "./types";

const englishKeys = Object.keys(enTrans) as TranslationKey[];
const registerOnly = ["correct_register", "correct_register_message"];
const table = (code: string) => AppTranslations.translations.get(code) ?? {};

afterEach(() => setCurrentLocale(undefined));

describe("tr", () => {
  it.each([
    ["en", "retry", "Retry"],
    ["fr", "retry", "Réessayer"],
    ["fr-CA", "retry", "Réessayer"],
    ["zh-Hant-TW", "retry", "重试"],
    ["zh_CN", "retry", "重试"],
    ["zh_TW", "retry", "重试"],
    ["es", "retry", "Reintentar"],
    ["es_ES", "retry", "Reintentar"],
    ["es_MX", "retry", "Reintentar"],
    ["pt_BR", "retry", "Tentar novamente"],
    ["pt_PT", "retry", "Tentar novamente"],
    ["DE-at", "my_profile", "Mein Profil"],
    ["ru", "retry", "Retry"],
    ["ja", "my_profile", "My Profile"],
    ["de", "correct_register", "Registered successfully"],
    ["fr", "correct_register_message", "Registered successfully with email"],
    ["zh", "correct_register", "注册成功"],
    ["ca", "correct_register", "Registre completat"],
  ] as const)("on %s, %s is %j", (locale, key, expected) => {
    setCurrentLocale(locale);
    expect(tr(key)).toBe(expected);
  });

  it.each([undefined, "", "  "])("without a locale (%j) yields the key itself", (locale) => {
    setCurrentLocale(locale);
    expect(tr("retry")).toBe("retry");
    expect(tr("welcome")).toBe("welcome");
  });

  it.each(["de", "en", "ja"])("on %s yields an unknown key itself, prototype names included", (locale) => {
    setCurrentLocale(locale);
    for (const key of ["no_such_key", "constructor", "toString", "__proto__"]) {
      expect(tr(key as TranslationKey)).toBe(key);
    }
  });

  it("shows every text in English on a device language without a table", () => {
    setCurrentLocale("ja-JP");
    for (const key of englishKeys) expect(tr(key)).toBe(enTrans[key]);
  });

  it.each(supportedLanguages.filter((code) => code !== "en"))(
    "on %s takes every key it carries from its own table",
    (code) => {
      setCurrentLocale(code);
      const own = table(code);
      for (const key of englishKeys) {
        expect(tr(key)).toBe(Object.hasOwn(own, key) ? own[key] : enTrans[key]);
      }
    },
  );

  it("follows a change of locale at once: nothing is cached between lookups", () => {
    setCurrentLocale("fr");
    expect(tr("retry")).toBe("Réessayer");
    setCurrentLocale("de");
    expect(tr("retry")).toBe("Wiederholen");
    setCurrentLocale(undefined);
    expect(tr("retry")).toBe("retry");
  });
});

describe("locale helpers", () => {
  it.each([
    ["zh-Hant-TW", "zh"],
    ["es_ES", "es"],
    ["pt-BR", "pt"],
    ["PT_br", "pt"],
    ["fr", "fr"],
    [" de-DE ", "de"],
    ["", undefined],
    ["-US", undefined],
  ])("languageCode(%j) is %j", (tag, code) => {
    expect(languageCode(tag)).toBe(code);
  });

  it("languageCode defaults to the current locale", () => {
    expect(languageCode()).toBeUndefined();
    setCurrentLocale("ca-ES");
    expect(languageCode()).toBe("ca");
  });

  it("keeps the tag as given, trimmed, and a blank tag as none", () => {
    setCurrentLocale(" zh-Hant-TW ");
    expect(currentLocale()).toBe("zh-Hant-TW");
    setCurrentLocale(" ");
    expect(currentLocale()).toBeUndefined();
  });
});

describe("joined and transformed texts", () => {
  it("joins the registration message and the address with one space", () => {
    setCurrentLocale("en");
    expect(registerEmailSentText("a@b.es")).toBe(
      "Registered successfully and an email has been sent to a@b.es",
    );
  });

  // The join adds only a space, so the comma before the name has to come from the table.
  it.each([
    ["en", "Welcome ana.lopez"],
    ["es", "Bienvenido, ana.lopez"],
    ["pt", "Bem-vindo, ana.lopez"],
    ["ca", "Benvingut, ana.lopez"],
    ["it", "Benvenuto, ana.lopez"],
    ["fr", "Bienvenue, ana.lopez"],
    ["de", "Willkommen, ana.lopez"],
    ["zh", "欢迎 ana.lopez"],
  ] as const)("welcomes the user by name on %s as %j", (locale, expected) => {
    setCurrentLocale(locale);
    expect(welcomeSnackText("ana.lopez")).toBe(expected);
  });

  it.each([
    ["en", "welcome", "WELCOME TO QUILLMART SHOP"],
    ["fr", "welcome", "BIENVENUE CHEZ QUILLMART SHOP"],
    ["zh", "welcome", "欢迎来到QUILLMART商店"],
    ["de", "public_catalogues", "ÖFFENTLICHE KATALOGE"],
    ["ca", "private_catalogues", "CATÀLEGS PRIVATS"],
    // English text on a Turkish device keeps English casing: no dotted capital I.
    ["tr-TR", "public_catalogues", "PUBLIC CATALOGUES"],
  ] as const)("upperText on %s of %s is %j", (locale, key, expected) => {
    setCurrentLocale(locale);
    expect(upperText(key)).toBe(expected);
  });

  it("upperText without a locale is the key in capitals", () => {
    expect(upperText("welcome")).toBe("WELCOME");
  });

  it.each([
    ["en", 500, "Communication error: Status[500]"],
    ["es", 404, "Error de comunicación: Status[404]"],
    ["ja", 0, "Communication error: Status[0]"],
  ] as const)("communicationErrorText on %s for %d", (locale, status, expected) => {
    setCurrentLocale(locale);
    expect(communicationErrorText(status)).toBe(expected);
  });

  it("labels the open-orders counter", () => {
    setCurrentLocale("en");
    expect(openOrdersLabel("3")).toBe("Open orders: 3");
    setCurrentLocale("de");
    expect(openOrdersLabel("12")).toBe("Offene Bestellungen: 12");
  });
});

describe("AppTranslations", () => {
  it("registers the eight bare language codes in order, once", () => {
    expect([...AppTranslations.translations.keys()]).toEqual([
      "ca",
      "en",
      "es",
      "zh",
      "pt",
      "it",
      "fr",
      "de",
    ]);
    expect(AppTranslations.translations).toBe(AppTranslations.translations);
  });

  it.each(supportedLanguages)("the %s table is read-only and carries exactly its key set", (code) => {
    const own = table(code);
    expect(Object.isFrozen(own)).toBe(true);
    const expected = ["en", "zh", "ca"].includes(code)
      ? englishKeys
      : englishKeys.filter((key) => !registerOnly.includes(key));
    expect(Object.keys(own).sort()).toEqual([...expected].sort());
  });

  const tellingRows: Record<string, readonly string[]> = {
    welcome: [
      "Benvingut a Quillmart Shop",
      "Bienvenido a Quillmart Shop",
      "欢迎来到Quillmart商店",
      "Bem-vindo ao Quillmart Shop",
      "Benvenuto su Quillmart Shop",
      "Bienvenue chez Quillmart Shop",
      "Willkommen bei Quillmart Shop",
    ],
    my_profile: [
      "El meu perfil",
      "Mi perfil",
      "我的档案",
      "Meu perfil",
      "Il mio profilo",
      "Mon profil",
      "Mein Profil",
    ],
    add_catalogue: [
      "Afegir catàleg",
      "Añadir catálogo",
      "添加目录",
      "Adicionar catálogo",
      "Aggiungi catalogo",
      "Ajouter un catalogue",
      "Katalog hinzufügen",
    ],
    catalogues: ["Catàlegs", "Catálogos", "目录", "Catálogos", "Cataloghi", "Catalogues", "Kataloge"],
    retry: ["Reintentar", "Reintentar", "重试", "Tentar novamente", "Riprova", "Réessayer", "Wiederholen"],
  };
  const tellingCases = Object.entries(tellingRows).flatMap(([key, texts]) =>
    ["ca", "es", "zh", "pt", "it", "fr", "de"].map((code, i) => [code, key, texts[i]] as const),
  );

  it.each(tellingCases)("%s carries %s as %j", (code, key, text) => {
    expect(table(code)[key]).toBe(text);
  });
});

describe("table texts", () => {
  // Words that are genuinely the same in the language as in English.
  const sameAsEnglish: Record<string, readonly string[]> = {
    fr: ["catalogues", "catalogue", "code", "logo", "zoom"],
    it: ["password", "logo"],
    de: ["code", "logo", "zoom"],
  };

  it.each(supportedLanguages)("%s has no empty or untrimmed text", (code) => {
    for (const [key, text] of Object.entries(table(code))) {
      expect(text.trim(), `${code}.${key}`).not.toBe("");
      expect(text, `${code}.${key}`).toBe(text.trim());
      expect(text, `${code}.${key}`).not.toMatch(/ {2}/);
    }
  });

  it.each(supportedLanguages.filter((code) => code !== "en"))("%s leaves no English text behind", (code) => {
    const allowed = sameAsEnglish[code] ?? [];
    const same = Object.entries(table(code))
      .filter(([key, text]) => text === (enTrans as Record<string, string>)[key])
      .map(([key]) => key);
    expect(same.sort()).toEqual([...allowed].sort());
  });
});

describe("loading a language's table", () => {
  // a fresh copy of the tables, of which the test set-up has loaded none but English
  const fresh = async () => {
    vi.resetModules();
    return import("./translate");
  };
  afterEach(() => {
    vi.doUnmock("./de");
    vi.resetModules();
  });

  it("has a language's texts once its table has loaded, English until then", async () => {
    const translate = await fresh();
    translate.setCurrentLocale("de-AT");
    expect(translate.tr("my_profile")).toBe("My Profile");
    expect(translate.textLanguage()).toBe("en");
    await translate.loadLanguage("de-AT");
    expect(translate.tr("my_profile")).toBe("Mein Profil");
    expect(translate.textLanguage()).toBe("de");
  });

  it.each(["en-GB", "ja-JP", "", undefined])("has nothing to load for %j", async (tag) => {
    const translate = await fresh();
    await expect(translate.loadLanguage(tag)).resolves.toBeUndefined();
  });

  it("leaves the texts English when the table cannot load, and tries again at the next load", async () => {
    vi.doMock("./de", () => {
      throw new Error("offline");
    });
    const translate = await fresh();
    translate.setCurrentLocale("de");
    await expect(translate.loadLanguage("de")).resolves.toBeUndefined();
    expect(translate.tr("my_profile")).toBe("My Profile");
    vi.doUnmock("./de");
    await translate.loadLanguage("de");
    expect(translate.tr("my_profile")).toBe("Mein Profil");
  });
});
