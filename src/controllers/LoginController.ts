import type { AppDeps } from "../app/deps";

export class LoginController {
  constructor(readonly deps: AppDeps) {}
}
