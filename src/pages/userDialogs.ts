import { registerLazyDialog } from "../ui/dialogs";

/*
 * The profile tab's dialogs, with the tab's code: its controller may open one (a new account's password)
 * before the tab's page, which the main screen builds after its first frame, has loaded.
 */
const page = () => import("./UserPage");
registerLazyDialog("userLogout", () => page().then((module) => module.LogoutDialog));
registerLazyDialog("userChangePassword", () => page().then((module) => module.ChangePasswordDialog));
registerLazyDialog("userCredentials", () => page().then((module) => module.CredentialsDialog));
