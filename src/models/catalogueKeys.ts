// The keys of the two catalogue lists' entries as the service sends them: plain data, read by the list
// decoders and by the action contract that both the app and the demo service are checked against.

/** Keys of one entry of the user's catalogue list, in the order read. */
export const USER_CATALOGUE_KEYS = [
  "id",
  "name",
  "smallinfo",
  "image",
  "biginfo",
  "shop_url",
  "email",
  "phone",
  "shop_code",
  "open_orders",
  "total_orders",
  "position",
  "shop_password",
  "server_version",
] as const;

/** Keys of one entry of the public catalogue list, in the order read. */
export const PUBLIC_CATALOGUE_KEYS = [
  "id",
  "name",
  "smallinfo",
  "image",
  "biginfo",
  "email",
  "phone",
  "shop_code",
  "access_mode",
] as const;
