import { PUBLIC_CATALOGUE_KEYS, USER_CATALOGUE_KEYS } from "./catalogueKeys";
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

/**
 * What a catalogue shows the customer: its name, short description and contacts. The two lists share no key
 * (a user's entry carries the id of the user's link and the web user, a public entry the catalogue's id and
 * company code), so a public catalogue is recognised among the user's by these. Two entries that agree on all
 * of them look the same to the customer.
 */
export function listingKey(catalogue: Catalogue): string {
  const { name = "", smallInfo = "", email = "", phone = "" } = catalogue;
  return JSON.stringify([name, smallInfo, email, phone]);
}

/** A reply whose catalogue list cannot be read; entries before the faulty one have been appended already. */
export class CatalogueDecodeError extends Error {
  override readonly name = "CatalogueDecodeError";
}

/**
 * The keys of one list's entries in the order in which they are checked, and the record built from an entry
 * whose keys have all passed. Each list builds its records with one object literal, so that every record
 * of a list has the same shape: a reply of a thousand entries is checked and built in a few milliseconds.
 */
interface ListPlan {
  readonly keys: readonly string[];
  readonly build: (entry: Readonly<Record<string, string>>) => Catalogue;
}

/** "total_orders" and "position" are checked to be texts but not kept: the reply's order is the list's. */
const USER_LIST: ListPlan = {
  keys: USER_CATALOGUE_KEYS,
  build: (entry) => ({
    id: entry.id,
    name: entry.name,
    smallInfo: entry.smallinfo,
    image: entry.image,
    bigInfoHtml: entry.biginfo,
    shopUrl: entry.shop_url,
    email: entry.email,
    phone: entry.phone,
    shopCode: entry.shop_code,
    openOrders: entry.open_orders,
    shopPassword: entry.shop_password,
    serverVersion: entry.server_version,
  }),
};

const PUBLIC_LIST: ListPlan = {
  keys: PUBLIC_CATALOGUE_KEYS,
  build: (entry) => ({
    id: entry.id,
    name: entry.name,
    smallInfo: entry.smallinfo,
    image: entry.image,
    bigInfoHtml: entry.biginfo,
    email: entry.email,
    phone: entry.phone,
    shopCode: entry.shop_code,
    accessMode: entry.access_mode,
  }),
};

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
function decodeList(reply: JsonObject, plan: ListPlan, append: (catalogue: Catalogue) => void): void {
  if (ownValue(reply, "result") !== "1") return;
  const entries = ownValue(reply, "catalogues");
  if (!Array.isArray(entries)) throw new CatalogueDecodeError('"catalogues" is not a list');
  const { keys, build } = plan;
  for (let index = 0; index < entries.length; index++) {
    const entry: unknown = entries[index];
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) {
      throw new CatalogueDecodeError(`catalogue ${index} is not an object`);
    }
    for (let k = 0; k < keys.length; k++) {
      const key = keys[k]!;
      if (typeof ownValue(entry as JsonObject, key) !== "string")
        throw new CatalogueDecodeError(`catalogue ${index}: "${key}" is not a text`);
    }
    append(build(entry as Readonly<Record<string, string>>));
  }
}

/** Own keys only: a wire key such as "constructor" must not reach the prototype. */
function ownValue(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}
