import "@fontsource/montserrat/300.css";
import "@fontsource/montserrat/400.css";
import "@fontsource/montserrat/800.css";
import "./ui/fonts.css";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app/MyApp";
import { selectPlatform } from "./platform/select";

document.title = "QuillmartShop";
void selectPlatform().then((platform) => {
  createRoot(document.getElementById("root")!).render(<MyApp platform={platform} />);
});
