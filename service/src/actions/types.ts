import type {
  AcceptedReply,
  ActionName,
  OperationOf,
  RefusalCode,
  RequiredFields,
} from "../../../src/services/actionContract";
import type { Authenticator } from "../Authenticator";
import type { Limits } from "../limits/Limits";
import type { Sealer } from "../sealing";
import type { ServiceSettings } from "../settings";
import type { AccountRow, Store } from "../store/Store";

/** A decoded reply: a JSON object whose codes are texts. */
export type Reply = { result: string; error?: string } & Record<string, unknown>;

export interface ActionContext {
  store: Store;
  auth: Authenticator;
  limits: Limits;
  /** The client address of the request being served, as the limits count it ("" outside a request). */
  client: string;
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

/** The reply to action `A` as the app's action contract has it: its accepted fields, or one of its codes. */
export type ContractReply<A extends ActionName> =
  ({ result: "1" } & AcceptedReply<OperationOf<A>>) | { result: "0"; error: RefusalCode<OperationOf<A>> };

/**
 * An action checked against the app's action contract: the fields it requires are the ones the app sends,
 * in the app's order, and it answers only with the contract's reply fields and codes.
 */
export interface ContractAction<A extends ActionName> extends ActionDefinition {
  fields: RequiredFields<A>;
  run(
    ctx: ActionContext,
    form: Form,
    account: AccountRow | undefined,
  ): ContractReply<A> | Promise<ContractReply<A>>;
}

export const ok = <F extends Record<string, unknown> = Record<never, never>>(
  fields: F = {} as F,
): { result: "1" } & F => ({ result: "1", ...fields });
export const refuse = <Code extends string>(error: Code): { result: "0"; error: Code } => ({
  result: "0",
  error,
});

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
