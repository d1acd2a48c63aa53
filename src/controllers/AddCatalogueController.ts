import type { AppDeps } from "../app/deps";

export class AddCatalogueController {
  constructor(readonly deps: AppDeps) {}
}
