import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { Suspense, type ComponentType } from "react";
import type { Screen, ScreenName } from "../core/navigator";
import { ScreenContext, useDeps } from "./context";
import { useValue } from "./useValue";

export type PageTable = Record<ScreenName, ComponentType>;

function Loading() {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress />
    </Box>
  );
}

function ScreenView({ screen, Page }: { screen: Screen; Page: ComponentType }) {
  const { navigator } = useDeps();
  // The move's registrations run when the screen is first built, before its page looks anything up.
  navigator.build(screen);
  return (
    <ScreenContext.Provider value={screen}>
      <Page />
    </ScreenContext.Provider>
  );
}

/** Shows the one current screen inside the document's `main`, named by `data-page`. */
export function ScreenHost({ pages }: { pages: PageTable }) {
  const { navigator } = useDeps();
  const screen = useValue(navigator.screen);
  if (!screen) return null;
  return (
    <Box
      component="main"
      data-page={screen.name}
      sx={{ height: "100%", display: "flex", flexDirection: "column", overflow: "hidden" }}
    >
      <Suspense fallback={<Loading />}>
        <ScreenView key={screen.id} screen={screen} Page={pages[screen.name]} />
      </Suspense>
    </Box>
  );
}
