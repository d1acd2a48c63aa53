import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useState } from "react";
import type { Platform } from "../platform/types";
import { DepsContext } from "../ui/context";
import { DialogHost } from "../ui/dialogs";
import { NoticeHost } from "../ui/NoticeHost";
import { ScreenHost } from "../ui/ScreenHost";
import { loadToolkitLocalization } from "../ui/localization";
import { createAppTheme } from "../ui/theme";
import { pages } from "./pages";
import { startApp } from "./startApp";

/** The application frame: theme, toolkit texts, the current screen, its dialogs and the notices. */
export function MyApp({ platform }: { platform: Platform }) {
  const [{ deps, notices }] = useState(() => startApp(platform));
  const [theme, setTheme] = useState(() => createAppTheme({}));
  useEffect(() => {
    let live = true;
    void loadToolkitLocalization(platform.locale.tag()).then((localization) => {
      if (live) setTheme(createAppTheme(localization));
    });
    return () => {
      live = false;
    };
  }, [platform]);
  return (
    <DepsContext.Provider value={deps}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ScreenHost pages={pages} />
        <DialogHost />
        {platform.overlays.map((Overlay, index) => (
          <Overlay key={index} />
        ))}
        <NoticeHost queue={notices} />
      </ThemeProvider>
    </DepsContext.Provider>
  );
}
