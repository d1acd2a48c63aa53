import { ADD_CODE_FIELDS, type AcceptedReply, type AddCodeField } from "../../../src/services/actionContract";
import { MIN_PASSWORD_LENGTH } from "../settings";
import type { CatalogueRow, LinkWithCatalogue } from "../store/Store";
import {
  field,
  isPlainText,
  ok,
  parseId,
  refuse,
  type ActionContext,
  type ContractAction,
  type Form,
} from "./types";

const MAX_CODE_LENGTH = 100;
const MAX_WEB_USER = 100;
const MAX_WEB_PASSWORD = 128;
/** Shortest web user and web password accepted when adding by company code. */
const MIN_WEB_FIELD = 2;

export function shopUrlOf(ctx: ActionContext, catalogue: CatalogueRow): string {
  return catalogue.shop_slug ? `${ctx.httpsOrigin()}/dealers/${catalogue.shop_slug}` : "";
}

type UserEntry = AcceptedReply<"getUserCatalogues">["catalogues"][number];

function userEntry(ctx: ActionContext, link: LinkWithCatalogue): UserEntry {
  const c = link.catalogue;
  return {
    id: String(link.id),
    name: c.name,
    smallinfo: c.smallinfo,
    image: c.image,
    biginfo: c.biginfo,
    shop_url: shopUrlOf(ctx, c),
    email: c.email,
    phone: c.phone,
    shop_code: link.web_user,
    open_orders: link.open_orders,
    total_orders: link.total_orders,
    position: String(link.position),
    shop_password: ctx.sealer.open(link.web_pass_sealed),
    server_version: c.server_version,
  };
}

export const getusercatalogues: ContractAction<"getusercatalogues"> = {
  fields: ["user", "pass"],
  authenticated: true,
  run(ctx, _form, account) {
    return ok({ catalogues: ctx.store.links(account!.id).map((link) => userEntry(ctx, link)) });
  },
};

export const getpubliccatalogues: ContractAction<"getpubliccatalogues"> = {
  fields: ["user", "pass"],
  authenticated: true,
  run(ctx) {
    return ok({
      catalogues: ctx.store.publicCatalogues().map((c) => ({
        id: String(c.id),
        name: c.name,
        smallinfo: c.smallinfo,
        image: c.image,
        biginfo: c.biginfo,
        email: c.email,
        phone: c.phone,
        shop_code: c.company_code,
        access_mode: c.access_mode,
      })),
    });
  },
};

type CodeField = AddCodeField;
const CODE_FIELDS = ADD_CODE_FIELDS;

/** Which of the three code fields the request carries; the dispatcher has made sure it is exactly one. */
export function codeFieldOf(form: Form): CodeField | undefined {
  const present = CODE_FIELDS.filter((f) => form.has(f));
  return present.length === 1 ? present[0] : undefined;
}

function findCatalogue(ctx: ActionContext, kind: CodeField, raw: string): CatalogueRow | undefined {
  const code = raw.trim();
  if (code === "" || code.length > MAX_CODE_LENGTH) return undefined;
  if (kind === "shopcode") return ctx.store.catalogueByCompanyCode(code);
  return ctx.store.catalogueByQrCode(code, kind === "customercode" ? "customer" : "tablet");
}

export const addshopfromcod: ContractAction<"addshopfromcod"> = {
  fields: ["user", "pass", "shop_user", "shop_pass"],
  authenticated: true,
  async run(ctx, form, account) {
    const kind = codeFieldOf(form)!;
    const catalogue = findCatalogue(ctx, kind, field(form, kind));
    if (!catalogue) return refuse("03");
    if (ctx.store.hasLink(account!.id, catalogue.id)) return refuse("05");

    const webUser = field(form, "shop_user");
    const webPassword = field(form, "shop_pass");
    if (webUser === "" && webPassword === "") {
      if (catalogue.access_mode !== "1") return refuse("02");
    } else {
      const short = [...webUser].length < MIN_WEB_FIELD || [...webPassword].length < MIN_WEB_FIELD;
      if (short) return refuse(kind === "shopcode" ? "06" : "02");
      if (webUser.length > MAX_WEB_USER || webPassword.length > MAX_WEB_PASSWORD) return refuse("02");
      if (!(await ctx.auth.checkWebAccount(catalogue.id, webUser, webPassword, ctx.client)))
        return refuse("02");
    }

    const added = ctx.store.addLink(account!.id, catalogue.id, webUser, ctx.sealer.seal(webPassword));
    if (added.kind === "exists") return refuse("05");
    if (added.kind === "full") return refuse("04");
    return ok();
  },
};

export const changeposition: ContractAction<"changeposition"> = {
  fields: ["user", "pass", "newposition", "customerid"],
  authenticated: true,
  run(ctx, form, account) {
    const raw = field(form, "newposition");
    if (!/^\d{1,6}$/.test(raw)) return refuse("02");
    const id = parseId(field(form, "customerid"));
    if (id === undefined || !ctx.store.setPosition(account!.id, id, Number(raw))) return refuse("03");
    return ok();
  },
};

export const savewebcredentials: ContractAction<"savewebcredentials"> = {
  fields: ["user", "pass", "shop_code", "shop_password", "customers_id"],
  authenticated: true,
  run(ctx, form, account) {
    const webUser = field(form, "shop_code");
    const webPassword = field(form, "shop_password");
    if ([...webPassword].length < MIN_PASSWORD_LENGTH) return refuse("02");
    if (webUser === "" || !isPlainText(webUser, MAX_WEB_USER) || webPassword.length > MAX_WEB_PASSWORD) {
      return refuse("03");
    }
    const id = parseId(field(form, "customers_id"));
    const saved =
      id !== undefined && ctx.store.setWebCredentials(account!.id, id, webUser, ctx.sealer.seal(webPassword));
    return saved ? ok() : refuse("03");
  },
};

export const delcustomer: ContractAction<"delcustomer"> = {
  fields: ["user", "pass", "cid"],
  authenticated: true,
  run(ctx, form, account) {
    const id = parseId(field(form, "cid"));
    return id !== undefined && ctx.store.deleteLink(account!.id, id) ? ok() : refuse("02");
  },
};

export const savetotalorders: ContractAction<"savetotalorders"> = {
  fields: ["user", "pass", "customerid", "numorders", "totalorders"],
  authenticated: true,
  run(ctx, form, account) {
    const count = field(form, "numorders");
    const total = field(form, "totalorders");
    if (!/^\d{1,6}$/.test(count) || !/^\d{1,9}(\.\d{1,2})?$/.test(total)) return refuse("02");
    const id = parseId(field(form, "customerid"));
    return id !== undefined && ctx.store.setOrders(account!.id, id, count, total) ? ok() : refuse("02");
  },
};
