import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { dialogs } from "../app/dialogs";
import { AppTranslations } from "../translations";
import { preloadDialogs } from "../ui/dialogs";

afterEach(() => cleanup());

// The dialogs' code loads apart in the app; tests have it at hand, so a dialog opens in the same render.
await preloadDialogs(dialogs);
// The other languages' tables load apart in the app; tests have them all at hand.
await AppTranslations.loadAll();
