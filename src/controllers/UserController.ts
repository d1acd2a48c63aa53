import type { AppDeps } from "../app/deps";

export class UserController {
  constructor(readonly deps: AppDeps) {}
}
