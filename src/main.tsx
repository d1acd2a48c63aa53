import "@fontsource/montserrat/300.css";
import "@fontsource/montserrat/400.css";
import "@fontsource/montserrat/800.css";
import "./ui/fonts.css";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app/MyApp";
import { preloadPage } from "./app/pages";
import { selectPlatform } from "./platform/select";
import "./ui/startFrame.css";

document.title = "QuillmartShop";
// index.html marks a start with a stored session (which opens the main screen): its code is asked for now
if (document.documentElement.dataset.start === "session") preloadPage("DashboardPage");
void selectPlatform().then((platform) => {
  createRoot(document.getElementById("root")!).render(<MyApp platform={platform} />);
});
