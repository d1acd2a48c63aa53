import type { AppDeps } from "../controllers/AppDeps";
import { AddCatalogueController } from "../controllers/AddCatalogueController";
import { AddCatalogueListController } from "../controllers/AddCatalogueListController";
import { CataloguesController } from "../controllers/CataloguesController";
import { DashboardController } from "../controllers/DashboardController";
import { LoginController } from "../controllers/LoginController";
import { UserController } from "../controllers/UserController";

/** Performed when a login controller is created: the main screen's controllers, made on first lookup. */
export class DashboardBinding {
  constructor(private readonly deps: AppDeps) {}
  dependencies(): void {
    const { registry } = this.deps;
    const deps = this.deps;
    registry.lazyPut(LoginController, () => new LoginController(deps));
    registry.lazyPut(UserController, () => new UserController(deps));
    registry.lazyPut(AddCatalogueController, () => new AddCatalogueController(deps));
    registry.lazyPut(CataloguesController, () => new CataloguesController(deps));
  }
}

/** Returning from the shop view: the main screen on the catalogues tab. */
export class CataloguesBinding {
  constructor(private readonly deps: AppDeps) {}
  dependencies(): void {
    registerMainScreen(this.deps, 2);
  }
}

/** Returning from the public catalogue list: the main screen on the add tab. */
export class AddCatalogueBinding {
  constructor(private readonly deps: AppDeps) {}
  dependencies(): void {
    registerMainScreen(this.deps, 1);
  }
}

function registerMainScreen(deps: AppDeps, tab: 1 | 2): void {
  const { registry } = deps;
  registry.lazyPut(DashboardController, () => new DashboardController(deps, tab));
  registry.lazyPut(UserController, () => new UserController(deps));
  registry.lazyPut(CataloguesController, () => new CataloguesController(deps));
  registry.lazyPut(AddCatalogueListController, () => new AddCatalogueListController(deps));
  registry.lazyPut(AddCatalogueController, () => new AddCatalogueController(deps));
}
