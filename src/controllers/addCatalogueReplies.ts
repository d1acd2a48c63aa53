import type { JsonObject } from "../models/ServerResponse";
import { tr, type TranslationKey } from "../translations";
import { showError } from "../widgets/notices";

declare module "../core/navigator" {
  interface DialogRegistry {
    /** Shown after every accepted add, by code, QR code or from the public list. */
    addedCatalogue: Record<string, never>;
  }
}

type Notice = readonly [title: TranslationKey, message: TranslationKey];

/** "error" code of a refused "addshopfromcod" → notice; a code outside the table shows nothing. */
export type AddErrorTable = Readonly<Record<string, Notice>>;

/** Adding by company code or QR code from the add tab. */
export const ADD_BY_CODE_ERRORS: AddErrorTable = {
  "01": ["register_error", "register_error_message"],
  "02": ["invalid_credentials", "invalid_credentials_message"],
  "03": ["catalogue_not_found", "catalogue_not_found_message"],
  "04": ["error_catalogue_not_added", "error_catalogue_not_added_message"],
  "05": ["catalogue_already_added", "catalogue_already_added_message"],
};

/** Adding a public catalogue with web credentials: "06" is the service refusing credentials that are too short. */
export const ADD_PUBLIC_ERRORS: AddErrorTable = {
  ...ADD_BY_CODE_ERRORS,
  "06": ["short_fields", "short_fields_message"],
};

/** Adding a public catalogue as a guest: no credentials were sent, so "02" is a server-side failure. */
export const ADD_GUEST_ERRORS: AddErrorTable = {
  ...ADD_BY_CODE_ERRORS,
  "02": ["register_server_error", "register_server_error_message"],
};

/** Whether the service added the catalogue; "result" decides, whatever "error" holds. */
export function isAdded(reply: JsonObject): boolean {
  return reply["result"] === "1";
}

/**
 * Waits for an add request: true when the catalogue was added. A refusal shows its notice by the table;
 * a transport failure shows nothing (these flows stay silent about it).
 */
export async function addAccepted(request: Promise<JsonObject>, errors: AddErrorTable): Promise<boolean> {
  let reply: JsonObject;
  try {
    reply = await request;
  } catch {
    return false;
  }
  if (isAdded(reply)) return true;
  showAddError(reply, errors);
  return false;
}

/** Shows the refusal notice of a reply's "error" code by the table; unknown or missing codes show nothing. */
export function showAddError(reply: JsonObject, table: AddErrorTable): void {
  const code = reply["error"];
  if (typeof code !== "string" || !Object.hasOwn(table, code)) return;
  const [title, message] = table[code]!;
  showError(tr(title), tr(message));
}
