import type { Authenticator } from "../Authenticator";
import type { Sealer } from "../sealing";
import type { ServiceSettings } from "../settings";
import type { AccountRow, Store } from "../store/Store";

/** A decoded reply: a JSON object whose codes are texts. */
export type Reply = { result: string; error?: string } & Record<string, unknown>;

export interface ActionContext {
  store: Store;
  auth: Authenticator;
  sealer: Sealer;
  settings: ServiceSettings;
  /** The HTTPS origin, without trailing slash; dealer shop addresses are built from it. */
  httpsOrigin: () => string;
  log: (line: string) => void;
}

export type Form = ReadonlyMap<string, string>;

export interface ActionDefinition {
  /** Fields that must be present (besides "action"); a missing one is a 400. */
  fields: readonly string[];
  /** When true, "user" and "pass" are checked before anything else; a mismatch replies "01". */
  authenticated: boolean;
  run(ctx: ActionContext, form: Form, account: AccountRow | undefined): Reply | Promise<Reply>;
}

export const ok = (fields: Record<string, unknown> = {}): Reply => ({ result: "1", ...fields });
export const refuse = (error: string): Reply => ({ result: "0", error });

/** Value of a field that the dispatcher has already checked to be present. */
export function field(form: Form, name: string): string {
  const value = form.get(name);
  if (value === undefined) throw new Error(`field ${name} was not checked`);
  return value;
}

/** Single-line text of at most `max` characters without control characters. */
export function isPlainText(value: string, max: number): boolean {
  return [...value].length <= max && !/\p{Cc}/u.test(value);
}

/** A decimal id as the replies write it; anything else is no id. */
export function parseId(value: string): number | undefined {
  return /^[1-9]\d{0,12}$/.test(value) ? Number(value) : undefined;
}
