import type { AppDeps } from "../app/deps";

/** What the catalogues list hands to the shop view, in this order. */
export interface ShopToOpen {
  catalogueId: string;
  user: string;
  password: string;
  /** Only an address whose scheme is exactly "https"; otherwise undefined. */
  shopUrl: string | undefined;
  shopCode: string;
  shopPassword: string;
  serverVersion: string | undefined;
}

export class WebViewPageController {
  constructor(
    readonly deps: AppDeps,
    readonly shop: ShopToOpen,
  ) {}
}
