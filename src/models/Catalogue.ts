import type { JsonObject } from "./ServerResponse";

/**
 * One catalogue of the user's list or of the public list. A plain record with no equality of its own:
 * two records are the same only when they are the same object (lists key and remove items by identity).
 * Each list fills a fixed subset of the fields; the others stay absent.
 */
export interface Catalogue {
  readonly id?: string;
  readonly name?: string;
  readonly smallInfo?: string;
  /** Base64 picture data; the empty text means no logo. */
  readonly image?: string;
  /** An HTML fragment from the network; the empty text means none. */
  readonly bigInfoHtml?: string;
  readonly shopUrl?: string;
  readonly email?: string;
  readonly phone?: string;
  /** Decimal text; "0" means none. */
  readonly openOrders?: string;
  /** User list: the web user in the dealer's shop. Public list: the company code. */
  readonly shopCode?: string;
  /** "1": the public catalogue may also be joined as a guest. */
  readonly accessMode?: string;
  readonly shopPassword?: string;
  /** Dotted version of the dealer's shop software, e.g. "1.4.24". */
  readonly serverVersion?: string;
}

/** A reply whose catalogue list cannot be read; entries before the faulty one have been appended already. */
export class CatalogueDecodeError extends Error {
  override readonly name = "CatalogueDecodeError";
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** Wire key → record field, in the order in which the keys are read; `null` = read and checked, not kept. */
type KeyPlan = readonly (readonly [string, keyof Catalogue | null])[];

const USER_LIST: KeyPlan = [
  ["id", "id"],
  ["name", "name"],
  ["smallinfo", "smallInfo"],
  ["image", "image"],
  ["biginfo", "bigInfoHtml"],
  ["shop_url", "shopUrl"],
  ["email", "email"],
  ["phone", "phone"],
  ["shop_code", "shopCode"],
  ["open_orders", "openOrders"],
  ["total_orders", null],
  ["position", null],
  ["shop_password", "shopPassword"],
  ["server_version", "serverVersion"],
];

const PUBLIC_LIST: KeyPlan = [
  ["id", "id"],
  ["name", "name"],
  ["smallinfo", "smallInfo"],
  ["image", "image"],
  ["biginfo", "bigInfoHtml"],
  ["email", "email"],
  ["phone", "phone"],
  ["shop_code", "shopCode"],
  ["access_mode", "accessMode"],
];

/** Decodes a "getusercatalogues" reply, handing each record to `append` as soon as it is built. */
export function decodeUserCatalogues(reply: JsonObject, append: (catalogue: Catalogue) => void): void {
  decodeList(reply, USER_LIST, append);
}

/** Decodes a "getpubliccatalogues" reply, handing each record to `append` as soon as it is built. */
export function decodePublicCatalogues(reply: JsonObject, append: (catalogue: Catalogue) => void): void {
  decodeList(reply, PUBLIC_LIST, append);
}

/**
 * A reply whose "result" is not the text "1" is ignored. Otherwise every entry is checked key by key in the
 * plan's order; the first failing check throws, after the entries before it have been appended.
 */
function decodeList(reply: JsonObject, plan: KeyPlan, append: (catalogue: Catalogue) => void): void {
  if (ownValue(reply, "result") !== "1") return;
  const entries = ownValue(reply, "catalogues");
  if (!Array.isArray(entries)) throw new CatalogueDecodeError('"catalogues" is not a list');
  entries.forEach((entry: unknown, index) => {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) {
      throw new CatalogueDecodeError(`catalogue ${index} is not an object`);
    }
    const record: Mutable<Catalogue> = {};
    for (const [key, field] of plan) {
      const value = ownValue(entry as JsonObject, key);
      if (typeof value !== "string")
        throw new CatalogueDecodeError(`catalogue ${index}: "${key}" is not a text`);
      if (field) record[field] = value;
    }
    append(record);
  });
}

/** Own keys only: a wire key such as "constructor" must not reach the prototype. */
function ownValue(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}
