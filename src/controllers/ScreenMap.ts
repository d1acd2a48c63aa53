/** 0 profile, 1 add catalogue, 2 my catalogues. */
export type TabIndex = 0 | 1 | 2;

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

/**
 * Every move between the app's screens, as the controllers see it. Each move replaces the current screen;
 * the registrations passed with it run when the new screen is first built, so their controllers belong to
 * it. The composition root fills this table (app/ScreenMap.ts), which keeps the controllers free of each
 * other's construction.
 */
export interface ScreenMap {
  /** Logout, and a retry that finds connectivity: a fresh login screen with a new controller. */
  toLogin(): void;
  toNoConnection(): void;
  /** After sign-in or registration; the tab controllers come from `DashboardBinding`'s lazy registrations. */
  toDashboard(tab: TabIndex): void;
  toShop(shop: ShopToOpen): void;
  /** Leaving the shop view: the main screen on the catalogues tab (`CataloguesBinding`). */
  fromShopToDashboard(): void;
  toPublicList(): void;
  /** Leaving the public list by its back action: the main screen on the add tab (`AddCatalogueBinding`). */
  fromPublicListToDashboard(): void;
  /** From the public list to the profile tab (`AddCatalogueBinding`, and the dashboard on tab 0 at once). */
  fromPublicListToProfile(): void;
  /** `DashboardBinding`: the main screen's controllers, registered lazily whenever a login controller is created. */
  bindMainScreen(): void;
}
