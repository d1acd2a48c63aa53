import { lazy } from "react";
import type { PageTable } from "../ui/ScreenHost";
import LoginPage from "../pages/LoginPage";

/** The page of each screen. Only the home screen is in the first bundle; the others load when first shown. */
export const pages: PageTable = {
  LoginPage,
  NoConnectionPage: lazy(() => import("../pages/NoConnectionPage")),
  DashboardPage: lazy(() => import("../pages/DashboardPage")),
  WebViewPage: lazy(() => import("../pages/WebViewPage")),
  AddCatalogueListPage: lazy(() => import("../pages/AddCatalogueListPage")),
};
