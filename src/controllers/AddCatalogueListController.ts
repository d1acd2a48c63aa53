import type { AppDeps } from "../app/deps";

export class AddCatalogueListController {
  constructor(readonly deps: AppDeps) {}
}
