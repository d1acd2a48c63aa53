import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Add from "@mui/icons-material/Add";
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import { useDeferredValue, useId, useState, type ComponentType, type PointerEvent } from "react";
import { AddCatalogueController } from "../controllers/AddCatalogueController";
import { CataloguesController } from "../controllers/CataloguesController";
import { DashboardController, type TabIndex } from "../controllers/DashboardController";
import { UserController } from "../controllers/UserController";
import { tr, type TranslationKey } from "../translations";
import { useController } from "../ui/context";
import { ACCENT, FONT } from "../ui/theme";
import { useValue } from "../ui/useValue";
import AddCataloguePage from "./AddCataloguePage";
import CataloguesPage from "./CataloguesPage";
import UserPage from "./UserPage";

const TABS: readonly { index: TabIndex; label: TranslationKey; Icon: ComponentType; Page: ComponentType }[] =
  [
    { index: 0, label: "my_profile", Icon: PersonOutlined, Page: UserPage },
    { index: 1, label: "add_catalogue", Icon: Add, Page: AddCataloguePage },
    { index: 2, label: "catalogues", Icon: MenuBookOutlined, Page: CataloguesPage },
  ];

/** Tapping anywhere but a text field closes the on-screen keyboard, on every tab. */
function blurOutsideField(event: PointerEvent<HTMLElement>): void {
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLInputElement && !(event.target instanceof HTMLInputElement)) active.blur();
}

/**
 * The main screen: the three tab screens are built at once and stay built, so switching tabs keeps what
 * was typed and where each was scrolled; only the selected one is shown and in the accessibility tree.
 *
 * The three tab controllers are created with the screen, whichever tab it shows, so the list is fetched
 * and the profile loaded at once. The screens of the hidden tabs are built in a background render right
 * after the first one, so the first frame waits only for the tab in view.
 */
export default function DashboardPage() {
  const dashboard = useController(DashboardController);
  useController(UserController);
  useController(AddCatalogueController);
  useController(CataloguesController);
  const tabIndex = useValue(dashboard.tabIndex);
  // the tab shown first is never dropped, also when a tap comes before the others are built
  const [firstTab] = useState(() => dashboard.tabIndex.peek());
  const buildHiddenTabs = useDeferredValue(true, false);
  const id = useId();
  return (
    <Box
      onPointerDown={blurOutsideField}
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        pt: "env(safe-area-inset-top, 0px)",
        pl: "env(safe-area-inset-left, 0px)",
        pr: "env(safe-area-inset-right, 0px)",
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        {TABS.map(({ index, Page }) => (
          <Box
            key={index}
            role="tabpanel"
            id={`${id}-panel-${index}`}
            aria-labelledby={`${id}-tab-${index}`}
            hidden={index !== tabIndex}
            sx={{
              position: "absolute",
              inset: 0,
              display: index === tabIndex ? "flex" : "none",
              flexDirection: "column",
              overflow: "hidden",
            }}
          >
            {buildHiddenTabs || index === firstTab || index === tabIndex ? <Page /> : null}
          </Box>
        ))}
      </Box>
      <Box
        role="tablist"
        onKeyDown={(event) => {
          const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
          if (!step) return;
          event.preventDefault();
          const next = ((dashboard.tabIndex.peek() + step + TABS.length) % TABS.length) as TabIndex;
          dashboard.changeTabIndex(next);
          event.currentTarget.ownerDocument.getElementById(`${id}-tab-${next}`)?.focus();
        }}
        sx={{
          flexShrink: 0,
          display: "flex",
          bgcolor: "#FFFFFF",
          borderTop: "1px solid #E0E0E0",
          pb: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        {TABS.map(({ index, label, Icon }) => {
          const selected = index === tabIndex;
          return (
            <ButtonBase
              key={index}
              role="tab"
              id={`${id}-tab-${index}`}
              aria-controls={`${id}-panel-${index}`}
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              onClick={() => dashboard.changeTabIndex(index)}
              sx={{
                flex: "1 1 0",
                minWidth: 0,
                minHeight: 60,
                px: "4px",
                py: "6px",
                display: "flex",
                flexDirection: "column",
                justifyContent: "flex-start",
                gap: "2px",
                color: selected ? ACCENT : "#757575",
              }}
            >
              <Icon />
              <Box
                component="span"
                sx={{
                  fontFamily: FONT,
                  fontSize: 12,
                  lineHeight: 1.2,
                  textAlign: "center",
                  overflowWrap: "anywhere",
                }}
              >
                {tr(label)}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
