/*
 * Turns a method call into a form post and sorts what comes back into one outcome. The public
 * methods just map their arguments to form field names; `send` adds stored credentials where the
 * contract asks for them, then device and language, and `post` does the HTTP call and the
 * decoding. The first step that goes wrong ends the request with a failure and its reason, so
 * callers check the outcome's `kind` instead of catching these errors. Credentials are read from
 * the session again for each request that needs them.
 */
import type { HttpClient } from "../platform/types";
import { ServerResponse, type JsonObject } from "../models/ServerResponse";
import { communicationErrorText, currentLocale, languageCode, tr } from "../translations";
import { OPERATIONS, type ArgumentField, type Operation } from "./actionContract";
import { classify, failed, type Outcome } from "./outcome";
import type { StoredSession } from "./StoredSession";
import { decodeBody, encodeForm } from "./wire";

const CONTENT_TYPE = "application/x-www-form-urlencoded; charset=utf-8";
const DEVICE = "AND";

/**
 * The fields a method has to hand over for its operation; leaving one out is a compile error.
 */
type Arguments<Op extends Operation> = Readonly<Record<ArgumentField<Op>, string>>;

/**
 * One operation per request kind of the action endpoint. Each fills the fields that `actionContract` lists
 * for it, in that order, posts them, and hands back the outcome: accepted or refused with the decoded reply
 * object, or failed. What an outcome shows the user is the calling flow's (`controllers/outcomeNotices`).
 */
export class ServerServices {
  private readonly endpoint: string;

  constructor(
    private readonly http: HttpClient,
    private readonly session: StoredSession,
    serviceOrigin: string,
  ) {
    // The origin has to come without a trailing slash, as one is added here.
    this.endpoint = `${serviceOrigin}/f_actions.php`;
  }

  register(user: string) {
    return this.send("register", { user });
  }

  login(user: string, password: string) {
    return this.send("login", { user, pass: password });
  }

  forgotPassword(user: string) {
    return this.send("forgotPassword", { user });
  }

  addCatalogueByCode(companyCode: string, webUser: string, webPassword: string) {
    return this.send("addCatalogueByCode", {
      shopcode: companyCode,
      shop_user: webUser,
      shop_pass: webPassword,
    });
  }

  addCatalogueByCodeQR(customerCode: string, webUser: string, webPassword: string) {
    return this.send("addCatalogueByCodeQR", {
      customercode: customerCode,
      shop_user: webUser,
      shop_pass: webPassword,
    });
  }

  addCatalogueByCodeQRTablet(tabletCode: string, webUser: string, webPassword: string) {
    return this.send("addCatalogueByCodeQRTablet", {
      tabletcode: tabletCode,
      shop_user: webUser,
      shop_pass: webPassword,
    });
  }

  getUserCatalogues() {
    return this.send("getUserCatalogues", {});
  }

  changePosition(newPosition: number, catalogueId: string) {
    return this.send("changePosition", { newposition: String(newPosition), customerid: catalogueId });
  }

  /**
   * The web user goes out as `shop_code` here, but as `shop_user` when a catalogue is added.
   */
  changeWebCredentials(webUser: string, webPassword: string, catalogueId: string) {
    return this.send("changeWebCredentials", {
      shop_code: webUser,
      shop_password: webPassword,
      customers_id: catalogueId,
    });
  }

  deleteCatalogue(catalogueId: string) {
    return this.send("deleteCatalogue", { cid: catalogueId });
  }

  /**
   * Ten strings in a row: the compiler can't notice two that are swapped, so callers must keep to
   * this order.
   */
  saveUserData(
    user: string,
    password: string,
    name: string,
    nif: string,
    phone: string,
    street: string,
    city: string,
    state: string,
    postalCode: string,
    country: string,
  ) {
    return this.send("saveUserData", {
      user,
      pass: password,
      name,
      nif,
      phone,
      street,
      city,
      state,
      postalcode: postalCode,
      country,
    });
  }

  newPassword(user: string, currentPassword: string, newPassword: string) {
    return this.send("newPassword", { user, pass: currentPassword, newpass: newPassword });
  }

  updateOrderInfo(catalogueId: string, openOrders: string, total: string) {
    return this.send("updateOrderInfo", {
      customerid: catalogueId,
      numorders: openOrders,
      totalorders: total,
    });
  }

  getPublicCatalogues() {
    return this.send("getPublicCatalogues", {});
  }

  private async send<Op extends Operation>(operation: Op, args: Arguments<Op>): Promise<Outcome<Op>> {
    const contract = OPERATIONS[operation];
    const values: Record<string, string> = { ...args };
    if (contract.storedCredentials) {
      let user, password;
      try {
        user = await this.session.readUser();
        password = await this.session.readPassword();
      } catch (error) {
        return failed("notSignedIn", messageOf(error));
      }
      // Just `undefined` counts as missing; an empty string would be sent as it is.
      if (user === undefined || password === undefined) {
        return failed("notSignedIn", "Not signed in: no stored credentials");
      }
      // Set after the arguments were copied in, so stored values win over arguments of the same
      // name.
      values.user = user;
      values.pass = password;
    }
    // Worked out again for every request: the locale may have changed since the last one.
    values.device = DEVICE;
    values.lang = languageCode(currentLocale()) ?? "";
    // The contract's list decides what is sent: a listed field without a value goes out empty, and
    // a value under an unlisted name is dropped.
    const fields = contract.fields.map((name) => [name, values[name] ?? ""] as const);
    return this.post(encodeForm([["action", contract.action], ...fields]));
  }

  private async post<Op extends Operation>(body: string): Promise<Outcome<Op>> {
    let reply;
    try {
      reply = await this.http.post(this.endpoint, body, CONTENT_TYPE);
    } catch {
      // in the user's language: the shop view's order report shows this text to the customer
      return failed("unreachable", tr("connection_error"));
    }
    // Other 2xx codes end here too, and the body isn't looked at.
    if (reply.status !== 200) return failed("status", communicationErrorText(reply.status));
    let text: string;
    try {
      text = decodeBody(reply.body, reply.contentType);
    } catch (error) {
      return failed("undecodable", messageOf(error));
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return failed("undecodable", "Malformed reply: not JSON");
    }
    // `typeof` gives "object" for null and arrays as well, hence the two extra checks.
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      return failed("undecodable", "Malformed reply: not a JSON object");
    }
    // A field of the wrong type, such as the number 1 as `result`, makes this throw; catching it
    // gives the caller an outcome instead of a rejected promise.
    try {
      return classify(ServerResponse.fromJson(json as JsonObject));
    } catch (error) {
      return failed("undecodable", messageOf(error));
    }
  }
}

/**
 * JavaScript can throw any value, so one that isn't an `Error` is turned into text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
