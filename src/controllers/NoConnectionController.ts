import type { AppDeps } from "../app/deps";

export class NoConnectionController {
  constructor(readonly deps: AppDeps) {}
}
