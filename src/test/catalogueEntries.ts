/** Wire entries of the two catalogue lists, as the service sends them, for tests to build replies from. */

/** One "catalogues" entry of a "getusercatalogues" reply (a shop-form dealer shop unless overridden). */
export function userEntry(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    name: `Shop ${id}`,
    smallinfo: `About ${id}`,
    image: "",
    biginfo: "",
    shop_url: "https://shop.test",
    email: "",
    phone: "",
    shop_code: `web${id}`,
    open_orders: "0",
    total_orders: "0",
    position: "0",
    shop_password: `pw${id}`,
    server_version: "1.4.24",
    ...overrides,
  };
}

/** One "catalogues" entry of a "getpubliccatalogues" reply (credentials needed unless overridden). */
export function publicEntry(name: string, overrides: Record<string, unknown> = {}) {
  return {
    id: `id-${name}`,
    name,
    smallinfo: `About ${name}`,
    image: "",
    biginfo: "",
    email: "",
    phone: "",
    shop_code: `CODE-${name}`,
    access_mode: "0",
    ...overrides,
  };
}
