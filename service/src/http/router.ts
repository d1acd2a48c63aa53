import type { IncomingMessage, ServerResponse } from "node:http";
import { dispatch } from "../actions/dispatch";
import type { ActionContext } from "../actions/types";
import { addressKey } from "../limits/Limits";
import { ShopRoutes, parseQuery } from "../shop/ShopRoutes";
import { parseForm, parseMediaType, printable, readBody } from "./body";
import { HttpError } from "./HttpError";
import { send, sendJson, sendRefusal } from "./respond";
import { serveApp } from "./staticFiles";
import type { TestHooks } from "./TestHooks";

export interface RouterDeps {
  ctx: ActionContext;
  distDir: string;
  hooks?: TestHooks;
}

const DEALER_PAGE = /^\/dealers\/([a-z0-9-]{1,64})(?:\/|\/index\.php)?$/;
const SHOP_ASSET = /^\/shop\/assets\/([A-Za-z0-9_.-]{1,64})$/;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/;

const HOST_NAME = /^(?:[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]{2,45}\])$/;

/**
 * The HTTPS origin under the host name the client used (localhost, 127.0.0.1, a LAN address…):
 * the web build scripts only shop pages of its own origin, so dealer shop addresses must share it.
 */
function httpsOriginFor(req: IncomingMessage, configured: string): string {
  // HTTP/2 names the host in the ":authority" pseudo-header, HTTP/1.1 in Host
  const authority = req.headers.host ?? req.headers[":authority"];
  const name = (typeof authority === "string" ? authority : "").replace(/:\d{1,5}$/, "");
  if (!HOST_NAME.test(name)) return configured;
  const { port } = new URL(configured);
  return `https://${name.toLowerCase()}${port ? ":" + port : ""}`;
}

/** Development builds of the app may run on another loopback port (a dev server). */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return origin && LOOPBACK_ORIGIN.test(origin)
    ? { "Access-Control-Allow-Origin": origin, Vary: "Origin" }
    : {};
}

export function createRouter(deps: RouterDeps): (req: IncomingMessage, res: ServerResponse) => void {
  const shop = new ShopRoutes(deps.ctx);
  const log = deps.ctx.log;

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? "/";
    const q = target.indexOf("?");
    const pathname = q < 0 ? target : target.slice(0, q);
    const search = q < 0 ? "" : target.slice(q + 1);
    const method = req.method ?? "GET";
    const readOnly = method === "GET" || method === "HEAD";

    if (pathname === "/f_actions.php") return actionEndpoint(req, res, method);
    if (pathname === "/shop/index.php" && readOnly) {
      await shop.central(res, parseQuery(search), addressKey(req.socket.remoteAddress));
      return log(`${method} /shop/index.php ${res.statusCode}`);
    }
    const dealer = DEALER_PAGE.exec(pathname);
    if (dealer && readOnly) {
      await shop.dealer(res, dealer[1]!, parseQuery(search), addressKey(req.socket.remoteAddress));
      return log(`${method} /dealers/${dealer[1]}/index.php ${res.statusCode}`);
    }
    if (pathname === "/shop/api/cart") {
      if (method !== "POST") throw new HttpError(405, "the cart takes POST", { Allow: "POST" });
      return shop.cart(req, res);
    }
    if (pathname === "/shop/api/invoice") {
      if (readOnly) return shop.viewInvoice(res, parseQuery(search));
      if (method !== "POST")
        throw new HttpError(405, "the invoice takes GET or POST", { Allow: "GET, HEAD, POST" });
      return shop.invoice(req, res);
    }
    const asset = SHOP_ASSET.exec(pathname);
    if (asset && readOnly && shop.asset(res, asset[1]!)) return;
    if (pathname.startsWith("/__test/") && deps.hooks && (await deps.hooks.handle(req, res, pathname)))
      return;
    if (!readOnly)
      throw new HttpError(405, `${printable(method)} is not served here`, { Allow: "GET, HEAD" });
    return serveApp(res, deps.distDir, pathname);
  }

  async function actionEndpoint(req: IncomingMessage, res: ServerResponse, method: string): Promise<void> {
    const cors = corsHeaders(req);
    if (method === "OPTIONS") {
      return send(res, 204, "", {
        ...cors,
        "Access-Control-Allow-Methods": "POST",
        "Access-Control-Allow-Headers": "Content-Type",
        "Access-Control-Max-Age": "600",
      });
    }
    if (method !== "POST")
      throw new HttpError(405, "the action endpoint takes POST", { Allow: "POST", ...cors });
    const started = Date.now();
    const media = parseMediaType(req.headers["content-type"]);
    if (media?.type !== "application/x-www-form-urlencoded") {
      throw new HttpError(415, "the body must be application/x-www-form-urlencoded", cors);
    }
    const charset = media.params.get("charset")?.toLowerCase();
    if (charset !== undefined && charset !== "utf-8" && charset !== "utf8") {
      throw new HttpError(415, `the charset must be utf-8, not "${printable(charset)}"`, cors);
    }
    const form = parseForm(await readBody(req));
    const action = form.get("action") ?? "";
    const name = printable(action) || "(none)";

    const delay = deps.hooks?.delayOf(action) ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const scripted = deps.hooks?.scriptedReply(action);
    if (scripted) {
      const type: Record<string, string> =
        scripted.contentType === "" ? {} : { "Content-Type": scripted.contentType };
      send(res, scripted.status, scripted.body, { ...cors, ...type, "Cache-Control": "no-store" });
      return log(`action ${name} → scripted reply ${scripted.status}`);
    }

    try {
      const origin = httpsOriginFor(req, deps.ctx.httpsOrigin());
      const client = addressKey(req.socket.remoteAddress);
      const reply = await dispatch({ ...deps.ctx, client, httpsOrigin: () => origin }, form);
      sendJson(res, 200, reply, cors);
      log(
        `action ${name} → ${reply.result}${reply.error ? "/" + reply.error : ""} (${Date.now() - started} ms)`,
      );
    } catch (error) {
      if (error instanceof HttpError)
        throw new HttpError(error.status, error.message, { ...cors, ...error.headers });
      throw error;
    }
  }

  return (req, res) => {
    route(req, res).catch(async (error: unknown) => {
      if (error instanceof HttpError && error.status === 429) await deps.ctx.limits.holdRefusal();
      if (error instanceof HttpError) {
        log(
          `${printable(req.method ?? "")} ${printable((req.url ?? "").split("?")[0] ?? "")} ${error.status}: ${error.message}`,
        );
        sendRefusal(res, error.status, error.message, error.headers);
      } else {
        log(
          `internal error on ${printable((req.url ?? "").split("?")[0] ?? "")}: ${error instanceof Error ? error.message : "unknown"}`,
        );
        sendRefusal(res, 500, "internal error");
      }
      if (error instanceof HttpError && error.headers.Connection === "close" && req.httpVersionMajor < 2)
        res.once("finish", () => req.socket.end());
    });
  };
}
