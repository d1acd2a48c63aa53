import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Add from "@mui/icons-material/Add";
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import { useId, type ComponentType } from "react";
import { DashboardController, type TabIndex } from "../controllers/DashboardController";
import { tr, type TranslationKey } from "../translations";
import { useController } from "../ui/context";
import { ACCENT, FONT } from "../ui/theme";
import { useValue } from "../ui/useValue";
import AddCataloguePage from "./AddCataloguePage";
import CataloguesPage from "./CataloguesPage";
import UserPage from "./UserPage";

const TABS: readonly { index: TabIndex; label: TranslationKey; Icon: ComponentType; Page: ComponentType }[] = [
  { index: 0, label: "my_profile", Icon: PersonOutlined, Page: UserPage },
  { index: 1, label: "add_catalogue", Icon: Add, Page: AddCataloguePage },
  { index: 2, label: "catalogues", Icon: MenuBookOutlined, Page: CataloguesPage },
];

/**
 * The main screen: the three tab screens are built at once and stay built, so switching tabs keeps what
 * was typed and where each was scrolled; only the selected one is shown and in the accessibility tree.
 */
export default function DashboardPage() {
  const dashboard = useController(DashboardController);
  const tabIndex = useValue(dashboard.tabIndex);
  const id = useId();
  return (
    <Box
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
            <Page />
          </Box>
        ))}
      </Box>
      <Tabs
        value={tabIndex}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { display: "none" } } }}
        sx={{
          flexShrink: 0,
          bgcolor: "#FFFFFF",
          borderTop: "1px solid #E0E0E0",
          pb: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        {TABS.map(({ index, label, Icon }) => (
          <Tab
            key={index}
            value={index}
            id={`${id}-tab-${index}`}
            aria-controls={`${id}-panel-${index}`}
            icon={<Icon />}
            iconPosition="top"
            label={tr(label)}
            onClick={() => dashboard.changeTabIndex(index)}
            sx={{
              minWidth: 0,
              minHeight: 60,
              px: "4px",
              py: "6px",
              fontFamily: FONT,
              fontSize: 12,
              lineHeight: 1.2,
              textTransform: "none",
              color: "#757575",
              "&.Mui-selected": { color: ACCENT },
              "& .MuiTab-icon": { mb: "2px" },
            }}
          />
        ))}
      </Tabs>
    </Box>
  );
}
