import type { AppDeps } from "../app/deps";

export class CataloguesController {
  constructor(readonly deps: AppDeps) {}
}
