import { AddCatalogueBinding, CataloguesBinding, DashboardBinding } from "../bindings";
import type { AppDeps } from "../controllers/AppDeps";
import { AddCatalogueListController } from "../controllers/AddCatalogueListController";
import { CataloguesController } from "../controllers/CataloguesController";
import { DashboardController } from "../controllers/DashboardController";
import { LoginController } from "../controllers/LoginController";
import { NoConnectionController } from "../controllers/NoConnectionController";
import type { ScreenMap, ShopToOpen, TabIndex } from "../controllers/ScreenMap";
import { WebViewPageController } from "../controllers/WebViewPageController";

/**
 * The moves of the screen map, filled in: each move with the registrations made with it. Only the composition root knows
 * which controller a screen gets; the controllers reach each other's screens through the `ScreenMap` interface.
 */
export class ScreenMoves implements ScreenMap {
  constructor(private readonly deps: () => AppDeps) {}

  /**
   * A login controller that left its screen less than 2 seconds ago is still registered, waiting to remove
   * itself; it goes now, or the registry would hand the new screen that stale one.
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

  toDashboard(tab: TabIndex): void {
    const deps = this.deps();
    deps.navigator.replace("DashboardPage", () => deps.registry.put(new DashboardController(deps, tab)));
  }

  toShop(shop: ShopToOpen): void {
    const deps = this.deps();
    const screen = deps.navigator.replace("WebViewPage", () =>
      deps.registry.put(new WebViewPageController(deps, shop)),
    );
    deps.navigator.setBackHandler(
      screen,
      () => void deps.registry.find(WebViewPageController).getOrderInfo(),
    );
  }

  fromShopToDashboard(): void {
    const deps = this.deps();
    deps.navigator.replace("DashboardPage", () => new CataloguesBinding(deps).dependencies());
  }

  toPublicList(): void {
    const deps = this.deps();
    // The user's list goes with the move (its controller closes with the main screen), to mark what they
    // have: the list as it stands, or the one its fetch under way brings.
    const userList = deps.registry.isCreated(CataloguesController)
      ? deps.registry.find(CataloguesController)
      : undefined;
    const listed = userList?.listBeingFetched ?? userList?.catalogues.peek() ?? [];
    const screen = deps.navigator.replace("AddCatalogueListPage", () =>
      deps.registry.put(new AddCatalogueListController(deps)).knowUserCatalogues(listed),
    );
    deps.navigator.setBackHandler(screen, () => deps.registry.find(AddCatalogueListController).leave());
  }

  fromPublicListToDashboard(): void {
    const deps = this.deps();
    deps.navigator.replace("DashboardPage", () => new AddCatalogueBinding(deps).dependencies());
  }

  /**
   * The dashboard controller registered right after the move belongs to the new screen and wins over the
   * lazy one of the binding, which is then ignored.
   */
  fromPublicListToProfile(): void {
    const deps = this.deps();
    deps.navigator.replace("DashboardPage", () => new AddCatalogueBinding(deps).dependencies());
    deps.registry.put(new DashboardController(deps, 0));
  }

  bindMainScreen(): void {
    new DashboardBinding(this.deps()).dependencies();
  }
}
