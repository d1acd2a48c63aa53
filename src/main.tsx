import "@fontsource/montserrat/300.css";
import "@fontsource/montserrat/400.css";
import "@fontsource/montserrat/800.css";
import "./design/tokens.css";
import "./ui/fonts.css";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app/MyApp";
import { preloadPage } from "./app/pages";
import { startApp } from "./app/startApp";
import { selectPlatform } from "./platform/select";
import { loadLanguage } from "./translations";
import { SESSION_START, firstRenderWaits } from "./ui/StartFrame";
import "./ui/startFrame.css";

document.title = "QuillmartShop";
// index.html marks a start with a stored session (which opens the main screen); its start script has
// begun to fetch that screen's code, which the app waits for before its first render
const firstRender = firstRenderWaits({
  sessionStart: document.documentElement.dataset.start === SESSION_START,
  preloadMainScreen: () => preloadPage("DashboardPage"),
});

void selectPlatform().then(async (platform) => {
  // the device language's table, which the start script has begun to fetch with this code (English is in)
  await loadLanguage(platform.locale.tag());
  const started = startApp(platform);
  // the first frame shows where the login controller's first checks lead (see firstRenderWaits)
  await firstRender();
  // Drawn in this task: a scheduled render would let the page's load event and a frame of the start
  // frame go first.
  const root = createRoot(document.getElementById("root")!);
  flushSync(() => root.render(<MyApp platform={platform} started={started} />));
});
