/**
 * The action endpoint as both sides speak it: for every operation of the app, the action it sends, its form
 * fields in the order sent, what an accepted reply carries and the refusal codes the service may answer.
 * `ServerServices` builds its forms from this table and the demo service's action table is typed by it, so
 * the two cannot drift apart. Plain data and types only: the service imports this file as it is.
 *
 * A new action: add its row here, its operation to `ServerServices`, its notices to
 * `controllers/outcomeNotices.ts`, and its definition to the service's `actions/` (the compiler then asks
 * for each of them).
 */

import { PUBLIC_CATALOGUE_KEYS, USER_CATALOGUE_KEYS } from "../models/catalogueKeys";

export { PUBLIC_CATALOGUE_KEYS, USER_CATALOGUE_KEYS };

/** The fields whose values every request carries without the caller: "device" and "lang". */
export const COMMON_FIELDS = ["device", "lang"] as const;
export type CommonField = (typeof COMMON_FIELDS)[number];

/** "addshopfromcod" carries exactly one of these, naming how the catalogue is found. */
export const ADD_CODE_FIELDS = ["shopcode", "customercode", "tabletcode"] as const;
export type AddCodeField = (typeof ADD_CODE_FIELDS)[number];

/** The profile as a sign-in reply carries it, in the order read and stored. */
export const PROFILE_REPLY_FIELDS = [
  "name",
  "nif",
  "phone",
  "street",
  "city",
  "state",
  "postal_code",
  "country",
] as const;

/**
 * What an accepted reply ("result" "1") carries besides "result": the names of its text fields, or a
 * "catalogues" list whose entries hold the given text keys.
 */
type AcceptedShape = readonly string[] | { readonly catalogues: readonly string[] };

interface OperationContract {
  readonly action: string;
  /** Every field after "action", in the order sent. */
  readonly fields: readonly string[];
  /** Whether the operation reads "user" and "pass" from the stored session itself. */
  readonly storedCredentials: boolean;
  readonly accepted: AcceptedShape;
  /** Every "error" code the service may answer with; what each shows is the calling flow's. */
  readonly refusals: readonly string[];
}

/** "addshopfromcod" with one of its code fields: the three ways of adding share everything else. */
function addFromCode<F extends AddCodeField, const R extends readonly string[]>(codeField: F, refusals: R) {
  return {
    action: "addshopfromcod",
    fields: ["user", "pass", codeField, "shop_user", "shop_pass", "device", "lang"],
    storedCredentials: true,
    accepted: [],
    refusals,
  } as const;
}

export const OPERATIONS = {
  register: {
    action: "register",
    fields: ["user", "device", "lang"],
    storedCredentials: false,
    accepted: ["emailsent", "pass"],
    refusals: ["01", "02", "03"],
  },
  login: {
    action: "login",
    fields: ["user", "pass", "device", "lang"],
    storedCredentials: false,
    accepted: PROFILE_REPLY_FIELDS,
    refusals: ["01"],
  },
  forgotPassword: {
    action: "forgotpass",
    fields: ["user", "device", "lang"],
    storedCredentials: false,
    accepted: [],
    refusals: ["01", "02"],
  },
  addCatalogueByCode: addFromCode("shopcode", ["01", "02", "03", "04", "05", "06"]),
  addCatalogueByCodeQR: addFromCode("customercode", ["01", "02", "03", "04", "05"]),
  addCatalogueByCodeQRTablet: addFromCode("tabletcode", ["01", "02", "03", "04", "05"]),
  getUserCatalogues: {
    action: "getusercatalogues",
    fields: ["user", "pass", "device", "lang"],
    storedCredentials: true,
    accepted: { catalogues: USER_CATALOGUE_KEYS },
    refusals: ["01"],
  },
  changePosition: {
    action: "changeposition",
    fields: ["user", "pass", "device", "lang", "newposition", "customerid"],
    storedCredentials: true,
    accepted: [],
    refusals: ["01", "02", "03"],
  },
  changeWebCredentials: {
    action: "savewebcredentials",
    fields: ["user", "pass", "device", "lang", "shop_code", "shop_password", "customers_id"],
    storedCredentials: true,
    accepted: [],
    refusals: ["01", "02", "03"],
  },
  deleteCatalogue: {
    action: "delcustomer",
    fields: ["user", "pass", "device", "lang", "cid"],
    storedCredentials: true,
    accepted: [],
    refusals: ["01", "02"],
  },
  saveUserData: {
    action: "saveuser",
    fields: [
      "user",
      "pass",
      "device",
      "lang",
      "name",
      "nif",
      "phone",
      "street",
      "city",
      "state",
      "postalcode",
      "country",
    ],
    storedCredentials: false,
    accepted: [],
    refusals: ["01", "02"],
  },
  newPassword: {
    action: "changepass",
    fields: ["user", "pass", "device", "lang", "newpass"],
    storedCredentials: false,
    accepted: [],
    refusals: ["01", "02", "03"],
  },
  updateOrderInfo: {
    action: "savetotalorders",
    fields: ["user", "pass", "device", "lang", "customerid", "numorders", "totalorders"],
    storedCredentials: true,
    accepted: [],
    refusals: ["01", "02"],
  },
  getPublicCatalogues: {
    action: "getpubliccatalogues",
    fields: ["user", "pass", "device", "lang"],
    storedCredentials: true,
    accepted: { catalogues: PUBLIC_CATALOGUE_KEYS },
    refusals: ["01"],
  },
} as const satisfies Readonly<Record<string, OperationContract>>;

type Operations = typeof OPERATIONS;
export type Operation = keyof Operations;
export type ActionName = Operations[Operation]["action"];
/** The operations that send `A`: one for most actions, three for "addshopfromcod". */
export type OperationOf<A extends ActionName> = {
  [Op in Operation]: Operations[Op]["action"] extends A ? Op : never;
}[Operation];

export type FieldOf<Op extends Operation> = Operations[Op]["fields"][number];
export type RefusalCode<Op extends Operation> = Operations[Op]["refusals"][number];

/** The values a caller of `Op` passes: every field but the common ones and, where read from the session, "user" and "pass". */
export type ArgumentField<Op extends Operation> = Exclude<
  FieldOf<Op>,
  CommonField | (Operations[Op]["storedCredentials"] extends true ? "user" | "pass" : never)
>;

type TextFields<Keys extends readonly string[]> = { [K in Keys[number]]: string };
type AcceptedOf<S> = S extends readonly string[]
  ? TextFields<S>
  : S extends { readonly catalogues: infer Keys extends readonly string[] }
    ? { catalogues: TextFields<Keys>[] }
    : never;
/** The fields of an accepted reply to `Op` besides "result", as the service sends them. */
export type AcceptedReply<Op extends Operation> = AcceptedOf<Operations[Op]["accepted"]>;

type Without<T extends readonly string[], X> = T extends readonly [
  infer Head extends string,
  ...infer Rest extends readonly string[],
]
  ? Head extends X
    ? Without<Rest, X>
    : [Head, ...Without<Rest, X>]
  : [];

/**
 * The fields a request for action `A` must carry besides "action", in the order sent: what the service
 * checks before it runs the action (the common fields and the alternative code fields aside).
 */
export type RequiredFields<A extends ActionName> = Readonly<
  Without<Operations[OperationOf<A>]["fields"], CommonField | AddCodeField>
>;
