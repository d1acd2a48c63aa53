import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useState } from "react";
import type { Platform } from "../platform/types";
import { WebBarcodeScanner, WebScannerHost } from "../platform/web/scanner";
import { DepsContext } from "../ui/context";
import { DialogHost } from "../ui/dialogs";
import { NoticeHost } from "../ui/NoticeHost";
import { ScreenHost } from "../ui/ScreenHost";
import { toolkitLocalization } from "../ui/localization";
import { createAppTheme } from "../ui/theme";
import { pages } from "./pages";
import { startApp } from "./startApp";

/** The application frame: theme, toolkit texts, the current screen, its dialogs and the notices. */
export function MyApp({ platform }: { platform: Platform }) {
  const [{ deps, notices, theme }] = useState(() => {
    const started = startApp(platform);
    return { ...started, theme: createAppTheme(toolkitLocalization(platform.locale.tag())) };
  });
  return (
    <DepsContext.Provider value={deps}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ScreenHost pages={pages} />
        <DialogHost />
        {platform.scanner instanceof WebBarcodeScanner && <WebScannerHost scanner={platform.scanner} />}
        <NoticeHost queue={notices} />
      </ThemeProvider>
    </DepsContext.Provider>
  );
}
