import type { HttpClient } from "../platform/types";
import { ServerResponse, type JsonObject } from "../models/ServerResponse";
import { communicationErrorText, currentLocale, languageCode } from "../translations";
import type { StoredSession } from "./StoredSession";
import { decodeBody, encodeForm } from "./wire";

type Field = readonly [string, string];

const CONTENT_TYPE = "application/x-www-form-urlencoded; charset=utf-8";
const DEVICE = "AND";

/**
 * One operation per request kind of the action endpoint. Each builds the fields in the service's order,
 * posts them, and delivers the decoded reply object; what its codes mean is up to the caller.
 */
export class ServerServices {
  private readonly endpoint: string;

  constructor(
    private readonly http: HttpClient,
    private readonly session: StoredSession,
    serviceOrigin: string,
  ) {
    this.endpoint = `${serviceOrigin}/f_actions.php`;
  }

  register(user: string) {
    return this.send([["action", "register"], ["user", user], ...this.common()]);
  }

  login(user: string, password: string) {
    return this.send([["action", "login"], ["user", user], ["pass", password], ...this.common()]);
  }

  forgotPassword(user: string) {
    return this.send([["action", "forgotpass"], ["user", user], ...this.common()]);
  }

  addCatalogueByCode(companyCode: string, webUser: string, webPassword: string) {
    return this.addShop("shopcode", companyCode, webUser, webPassword);
  }

  addCatalogueByCodeQR(customerCode: string, webUser: string, webPassword: string) {
    return this.addShop("customercode", customerCode, webUser, webPassword);
  }

  addCatalogueByCodeQRTablet(tabletCode: string, webUser: string, webPassword: string) {
    return this.addShop("tabletcode", tabletCode, webUser, webPassword);
  }

  getUserCatalogues() {
    return this.withStoredCredentials("getusercatalogues", (auth) => [...auth, ...this.common()]);
  }

  changePosition(newPosition: number, catalogueId: string) {
    return this.withStoredCredentials("changeposition", (auth) => [
      ...auth,
      ...this.common(),
      ["newposition", String(newPosition)],
      ["customerid", catalogueId],
    ]);
  }

  changeWebCredentials(webUser: string, webPassword: string, catalogueId: string) {
    return this.withStoredCredentials("savewebcredentials", (auth) => [
      ...auth,
      ...this.common(),
      ["shop_code", webUser],
      ["shop_password", webPassword],
      ["customers_id", catalogueId],
    ]);
  }

  deleteCatalogue(catalogueId: string) {
    return this.withStoredCredentials("delcustomer", (auth) => [
      ...auth,
      ...this.common(),
      ["cid", catalogueId],
    ]);
  }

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
    return this.send([
      ["action", "saveuser"],
      ["user", user],
      ["pass", password],
      ...this.common(),
      ["name", name],
      ["nif", nif],
      ["phone", phone],
      ["street", street],
      ["city", city],
      ["state", state],
      ["postalcode", postalCode],
      ["country", country],
    ]);
  }

  newPassword(user: string, currentPassword: string, newPassword: string) {
    return this.send([
      ["action", "changepass"],
      ["user", user],
      ["pass", currentPassword],
      ...this.common(),
      ["newpass", newPassword],
    ]);
  }

  updateOrderInfo(catalogueId: string, openOrders: string, total: string) {
    return this.withStoredCredentials("savetotalorders", (auth) => [
      ...auth,
      ...this.common(),
      ["customerid", catalogueId],
      ["numorders", openOrders],
      ["totalorders", total],
    ]);
  }

  getPublicCatalogues() {
    return this.withStoredCredentials("getpubliccatalogues", (auth) => [...auth, ...this.common()]);
  }

  private addShop(codeField: string, code: string, webUser: string, webPassword: string) {
    return this.withStoredCredentials("addshopfromcod", (auth) => [
      ...auth,
      [codeField, code],
      ["shop_user", webUser],
      ["shop_pass", webPassword],
      ...this.common(),
    ]);
  }

  /** "device" and "lang", worked out again for every request. */
  private common(): Field[] {
    return [
      ["device", DEVICE],
      ["lang", languageCode(currentLocale()) ?? ""],
    ];
  }

  private async withStoredCredentials(
    action: string,
    fields: (auth: Field[]) => Field[],
  ): Promise<JsonObject> {
    const user = await this.session.readUser();
    const password = await this.session.readPassword();
    if (user === undefined || password === undefined) throw new Error("Not signed in: no stored credentials");
    return this.send(
      fields([
        ["action", action],
        ["user", user],
        ["pass", password],
      ]),
    );
  }

  private async send(fields: Field[]): Promise<JsonObject> {
    let reply;
    try {
      reply = await this.http.post(this.endpoint, encodeForm(fields), CONTENT_TYPE);
    } catch {
      throw new Error("Could not reach the service");
    }
    if (reply.status !== 200) throw new Error(communicationErrorText(reply.status));
    const text = decodeBody(reply.body, reply.contentType);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new Error("Malformed reply: not JSON");
    }
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new Error("Malformed reply: not a JSON object");
    }
    return ServerResponse.fromJson(json as JsonObject).json;
  }
}
