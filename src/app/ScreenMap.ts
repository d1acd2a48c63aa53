import { AddCatalogueBinding, CataloguesBinding } from "../bindings";
import { AddCatalogueListController } from "../controllers/AddCatalogueListController";
import { DashboardController, type TabIndex } from "../controllers/DashboardController";
import { LoginController } from "../controllers/LoginController";
import { NoConnectionController } from "../controllers/NoConnectionController";
import { WebViewPageController, type ShopToOpen } from "../controllers/WebViewPageController";
import type { AppDeps } from "./deps";

/**
 * Every move between the app's screens, with the registrations made with it. Each move replaces the current
 * screen; the registrations run when the new screen is first built, so their controllers belong to it.
 */
export class ScreenMap {
  constructor(private readonly deps: () => AppDeps) {}

  /**
   * Logout, and a retry that finds connectivity: a fresh login screen with a new controller. A login
   * controller that left its screen less than 2 seconds ago is still registered, waiting to remove itself;
   * it goes now, or the registry would hand the new screen that stale one.
   */
  toLogin(): void {
    const deps = this.deps();
    deps.registry.remove(LoginController);
    deps.navigator.replace("LoginPage", () => deps.registry.put(new LoginController(deps)));
  }

  toNoConnection(): void {
    const deps = this.deps();
    deps.navigator.replace("NoConnectionPage", () => deps.registry.put(new NoConnectionController(deps)));
  }

  /** After sign-in or registration; the tab controllers come from the login controller's lazy registrations. */
  toDashboard(tab: TabIndex): void {
    const deps = this.deps();
    deps.navigator.replace("DashboardPage", () => deps.registry.put(new DashboardController(deps, tab)));
  }

  toShop(shop: ShopToOpen): void {
    const deps = this.deps();
    deps.navigator.replace("WebViewPage", () => deps.registry.put(new WebViewPageController(deps, shop)));
  }

  /** Leaving the shop view: the main screen on the catalogues tab, with fresh controllers. */
  fromShopToDashboard(): void {
    const deps = this.deps();
    deps.navigator.replace("DashboardPage", () => new CataloguesBinding(deps).dependencies());
  }

  toPublicList(): void {
    const deps = this.deps();
    deps.navigator.replace("AddCatalogueListPage", () =>
      deps.registry.put(new AddCatalogueListController(deps)),
    );
  }

  /** Leaving the public list by its back action: the main screen on the add tab. */
  fromPublicListToDashboard(): void {
    const deps = this.deps();
    deps.navigator.replace("DashboardPage", () => new AddCatalogueBinding(deps).dependencies());
  }

  /**
   * From the public list to the profile tab: the dashboard controller registered right after the move
   * belongs to the new screen and wins over the lazy one of the binding, which is then ignored.
   */
  fromPublicListToProfile(): void {
    const deps = this.deps();
    deps.navigator.replace("DashboardPage", () => new AddCatalogueBinding(deps).dependencies());
    deps.registry.put(new DashboardController(deps, 0));
  }
}
