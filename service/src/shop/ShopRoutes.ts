import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import fs from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { SHOP_CHANNEL } from "../../../src/services/shopChannel";
import type { ActionContext } from "../actions/types";
import { webUserKey } from "../Authenticator";
import { parseId } from "../actions/types";
import { parseForm, parseMediaType, readBody } from "../http/body";
import { HttpError } from "../http/HttpError";
import { send, sendJson } from "../http/respond";
import type { CatalogueRow, LinkRow } from "../store/Store";
import { contentDisposition, invoicePdf } from "./invoice";
import { renderMessagePage, renderShopPage, summarise } from "./pages";

const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;
/** The form of every token a shop page is given: 32 random bytes in base64url. */
const TOKEN_FORM = /^[\w-]{43}$/;
/**
 * What a view token's hash is taken of, in front of the token: its address is shown outside the shop (a
 * browser tab, its history), so it opens that page's invoice and nothing else, and cannot pass for the
 * page's own token (which changes the cart), nor the other way round.
 */
const INVOICE_VIEW = "invoice view ";
const CART_BODY_LIMIT = 4 * 1024;

// The app frames shop pages from its own origin; during development that may be any loopback port.
const FRAME_ANCESTORS =
  "'self' http://localhost:* https://localhost:* http://127.0.0.1:* https://127.0.0.1:*";
// The app runs its scripts (the open-orders query, a scanned code) as the page's own code, as the Android
// web view does; in a browser that is string evaluation in the page, so its policy must allow it.
export const SHOP_CSP = [
  "default-src 'none'",
  "script-src 'self' 'unsafe-eval'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'self'",
  `frame-ancestors ${FRAME_ANCESTORS}`,
].join("; ");

const PAGE_HEADERS = {
  "Content-Type": "text/html; charset=utf-8",
  "Cache-Control": "no-store",
  "Content-Security-Policy": SHOP_CSP,
};

/** The page script, with the app's channel names set in front of it: one source for both sides. */
const SHOP_SCRIPT = Buffer.concat([
  Buffer.from(`var SHOP_CHANNEL = ${JSON.stringify(SHOP_CHANNEL)};\n`),
  fs.readFileSync(new URL("./assets/shop.js", import.meta.url)),
]);

const ASSETS: Record<string, { type: string; body: Buffer }> = {
  "shop.js": { type: "text/javascript; charset=utf-8", body: SHOP_SCRIPT },
  "shop.css": {
    type: "text/css; charset=utf-8",
    body: fs.readFileSync(new URL("./assets/shop.css", import.meta.url)),
  },
};

/**
 * Query values of a shop address. "+" stays a plus sign: the app percent-encodes what it
 * puts in, and an unencoded "+" in a password must not turn into a space.
 */
export function parseQuery(search: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of search.replace(/^\?/, "").split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    try {
      const name = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq));
      const value = decodeURIComponent(eq < 0 ? "" : pair.slice(eq + 1));
      if (!out.has(name)) out.set(name, value);
    } catch {
      throw new HttpError(400, "the address holds a malformed percent escape");
    }
  }
  return out;
}

const digest = (text: string): Buffer => createHash("sha256").update(text, "utf8").digest();
const sameText = (a: string, b: string): boolean => timingSafeEqual(digest(a), digest(b));

export class ShopRoutes {
  constructor(private readonly ctx: ActionContext) {}

  /** GET /shop/index.php?c=<entry id>&user=<service user>&pass=<service password> */
  async central(res: ServerResponse, query: Map<string, string>, client: string): Promise<void> {
    let account;
    try {
      account = await this.ctx.auth.check(query.get("user") ?? "", query.get("pass") ?? "", client);
    } catch (error) {
      if (error instanceof HttpError && (error.status === 429 || error.status === 503))
        return this.refused(res, error);
      throw error;
    }
    if (!account)
      return this.message(
        res,
        401,
        "Sign-in failed",
        "The user or password of this shop address is not valid.",
      );
    const id = parseId(query.get("c") ?? "");
    const link = id === undefined ? undefined : this.ctx.store.link(account.id, id);
    if (!link) return this.message(res, 404, "Catalogue not found", "This catalogue is not in your list.");
    this.page(res, link, "central");
  }

  /** GET /dealers/<slug>/index.php?user=<web user>&pass=<web password>&os=AND */
  async dealer(res: ServerResponse, slug: string, query: Map<string, string>, client: string): Promise<void> {
    const catalogue = this.ctx.store.catalogueBySlug(slug);
    if (!catalogue) return this.message(res, 404, "Shop not found", "There is no shop at this address.");
    const webUser = query.get("user") ?? "";
    let attempt;
    try {
      attempt = this.ctx.limits.beginSignIn(webUserKey(catalogue.id, webUser), client);
    } catch (error) {
      if (error instanceof HttpError) return this.refused(res, error);
      throw error;
    }
    let link;
    try {
      link = this.findWebCustomer(catalogue, webUser, query.get("pass") ?? "");
    } catch (error) {
      attempt.abandoned();
      throw error;
    }
    if (link) attempt.succeeded();
    else attempt.failed();
    if (!link) {
      return this.message(
        res,
        401,
        "Sign-in failed",
        `The web user or password is not valid for ${catalogue.name}.`,
      );
    }
    this.page(res, link, "dealer");
  }

  /**
   * POST /shop/api/invoice with the form field "token": the cart as an invoice, a PDF offered as a file
   * named after the shop (not ASCII for most shops, so the name goes in `filename*` as well).
   */
  async invoice(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (parseMediaType(req.headers["content-type"])?.type !== "application/x-www-form-urlencoded") {
      throw new HttpError(415, "the invoice takes a form");
    }
    const link = this.sessionLink(parseForm(await readBody(req, CART_BODY_LIMIT)).get("token"));
    this.sendInvoice(res, link, "attachment");
  }

  /** GET /shop/api/invoice?view=<the page's view token>: the same invoice, to be shown rather than saved. */
  viewInvoice(res: ServerResponse, query: Map<string, string>): void {
    this.sendInvoice(res, this.sessionLink(query.get("view"), INVOICE_VIEW), "inline");
  }

  private sendInvoice(res: ServerResponse, link: LinkRow | undefined, kind: "attachment" | "inline"): void {
    if (!link) return this.message(res, 401, "Page expired", "Close the shop and open it again.");
    const catalogue = this.ctx.store.catalogueById(link.catalogue_id)!;
    const pdf = invoicePdf(catalogue.name, summarise(this.ctx.store.cart(link.id)), new Date());
    send(res, 200, pdf, {
      "Content-Type": "application/pdf",
      "Content-Disposition": contentDisposition(kind, `Invoice ${catalogue.name}.pdf`),
      "Cache-Control": "no-store",
    });
  }

  /** POST /shop/api/cart with {"token", "op": "get" | "add" | "remove" | "clear", "code"}. */
  async cart(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (parseMediaType(req.headers["content-type"])?.type !== "application/json") {
      throw new HttpError(415, "the cart takes application/json");
    }
    let body: unknown;
    try {
      body = JSON.parse(
        new TextDecoder("utf-8", { fatal: true }).decode(await readBody(req, CART_BODY_LIMIT)),
      );
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(400, "the body is not JSON");
    }
    if (typeof body !== "object" || body === null) throw new HttpError(400, "the body is not a JSON object");
    const { token, op, code } = body as Record<string, unknown>;
    if (typeof token !== "string" || typeof op !== "string")
      throw new HttpError(400, "token and op are required texts");
    const link = this.sessionLink(token);
    if (!link) return sendJson(res, 401, { ok: false, error: "session" });

    if (op === "add" || op === "remove") {
      if (typeof code !== "string") throw new HttpError(400, "code is required");
      const product = this.ctx.store.product(link.catalogue_id, code);
      if (!product)
        return sendJson(res, 404, {
          ok: false,
          error: "unknown_code",
          cart: summarise(this.ctx.store.cart(link.id)),
        });
      this.ctx.store.changeCartLine(link.id, product.id, op === "add" ? 1 : -1);
    } else if (op === "clear") {
      this.ctx.store.clearCart(link.id);
    } else if (op !== "get") {
      throw new HttpError(400, "op must be get, add, remove or clear");
    }
    sendJson(res, 200, { ok: true, cart: summarise(this.ctx.store.cart(link.id)) });
  }

  /** The entry whose shop page was given this token (of this kind), while it is valid. */
  private sessionLink(token: string | undefined, kind = ""): LinkRow | undefined {
    if (token === undefined || !TOKEN_FORM.test(token)) return undefined;
    const linkId = this.ctx.store.sessionLink(digest(kind + token).toString("hex"));
    return linkId === undefined ? undefined : this.ctx.store.linkById(linkId);
  }

  asset(res: ServerResponse, name: string): boolean {
    const asset = Object.hasOwn(ASSETS, name) ? ASSETS[name] : undefined;
    if (!asset) return false;
    send(res, 200, asset.body, { "Content-Type": asset.type, "Cache-Control": "no-cache" });
    return true;
  }

  /** The entry whose web credentials these are; entries sharing them share the oldest one's cart. */
  private findWebCustomer(
    catalogue: CatalogueRow,
    webUser: string,
    webPassword: string,
  ): LinkRow | undefined {
    if (webUser === "") return undefined;
    return this.ctx.store
      .linksByWebUser(catalogue.id, webUser)
      .find((link) => sameText(this.ctx.sealer.open(link.web_pass_sealed), webPassword));
  }

  private page(res: ServerResponse, link: LinkRow, form: "central" | "dealer"): void {
    const catalogue = this.ctx.store.catalogueById(link.catalogue_id)!;
    const token = randomBytes(32).toString("base64url");
    const viewToken = randomBytes(32).toString("base64url");
    const expires = Date.now() + SESSION_LIFETIME_MS;
    this.ctx.store.createSession(digest(token).toString("hex"), link.id, expires);
    this.ctx.store.createSession(digest(INVOICE_VIEW + viewToken).toString("hex"), link.id, expires);
    const html = renderShopPage({
      catalogue,
      products: this.ctx.store.products(catalogue.id),
      cart: summarise(this.ctx.store.cart(link.id)),
      token,
      viewToken,
      form,
    });
    send(res, 200, html, PAGE_HEADERS);
  }

  private message(
    res: ServerResponse,
    status: number,
    title: string,
    text: string,
    headers: Record<string, string> = {},
  ): void {
    send(res, status, renderMessagePage(title, text), { ...PAGE_HEADERS, ...headers });
  }

  /** A sign-in refused by the limits (429) or while the service is busy (503), as a page. */
  private async refused(res: ServerResponse, error: HttpError): Promise<void> {
    if (error.status === 429) await this.ctx.limits.holdRefusal();
    const text =
      error.status === 429
        ? "Too many failed sign-ins. Wait a few minutes, then open the shop again."
        : "The service is busy. Open the shop again in a moment.";
    this.message(res, error.status, "Try again later", text, error.headers);
  }
}
