import { printable } from "../http/body";
import { HttpError } from "../http/HttpError";
import { changepass, forgotpass, login, register, saveuser } from "./accountActions";
import {
  addshopfromcod,
  changeposition,
  codeFieldOf,
  delcustomer,
  getpubliccatalogues,
  getusercatalogues,
  savetotalorders,
  savewebcredentials,
} from "./catalogueActions";
import type { ActionName } from "../../../src/services/actionContract";
import {
  refuse,
  type ActionContext,
  type ActionDefinition,
  type ContractAction,
  type Form,
  type Reply,
} from "./types";

/** Every action of the app's contract, each under its own name (the compiler checks both). */
export const ACTIONS: Readonly<Record<string, ActionDefinition>> = {
  register,
  login,
  forgotpass,
  addshopfromcod,
  getusercatalogues,
  changeposition,
  savewebcredentials,
  delcustomer,
  saveuser,
  changepass,
  savetotalorders,
  getpubliccatalogues,
} satisfies { readonly [A in ActionName]: ContractAction<A> };

/**
 * Runs one action. A malformed request (no or unknown action, a missing field) throws an
 * HttpError(400); everything else is a reply, with credentials checked before the action runs.
 */
export async function dispatch(ctx: ActionContext, form: Form): Promise<Reply> {
  const action = form.get("action");
  if (action === undefined || action === "") throw new HttpError(400, 'the field "action" is missing');
  const definition = Object.hasOwn(ACTIONS, action) ? ACTIONS[action] : undefined;
  if (!definition) throw new HttpError(400, `unknown action "${printable(action)}"`);
  const missing = definition.fields.filter((name) => !form.has(name));
  if (missing.length > 0) throw new HttpError(400, `missing field(s) for ${action}: ${missing.join(", ")}`);
  if (definition === addshopfromcod && codeFieldOf(form) === undefined) {
    throw new HttpError(400, "addshopfromcod needs exactly one of shopcode, customercode, tabletcode");
  }
  let account;
  if (definition.authenticated) {
    account = await ctx.auth.check(form.get("user")!, form.get("pass")!, ctx.client);
    if (!account) return refuse("01");
  }
  return definition.run(ctx, form, account);
}
