import Add from "@mui/icons-material/Add";
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import {
  useDeferredValue,
  useId,
  useState,
  type ComponentType,
  type CSSProperties,
  type PointerEvent,
} from "react";
import { AddCatalogueController } from "../controllers/AddCatalogueController";
import { CataloguesController } from "../controllers/CataloguesController";
import { DashboardController, type TabIndex } from "../controllers/DashboardController";
import { UserController } from "../controllers/UserController";
import { tr, type TranslationKey } from "../translations";
import { useController } from "../ui/context";
import { ACCENT } from "../ui/theme";
import { useValue } from "../ui/useValue";
import AddCataloguePage from "./AddCataloguePage";
import CataloguesPage from "./CataloguesPage";
import styles from "./DashboardPage.module.css";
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
    <div
      onPointerDown={blurOutsideField}
      className={styles.screen}
      style={{ "--accent": ACCENT } as CSSProperties}
    >
      <div className={styles.stack}>
        {TABS.map(({ index, Page }) => (
          <div
            key={index}
            role="tabpanel"
            id={`${id}-panel-${index}`}
            aria-labelledby={`${id}-tab-${index}`}
            hidden={index !== tabIndex}
            className={styles.panel}
          >
            {buildHiddenTabs || index === firstTab || index === tabIndex ? <Page /> : null}
          </div>
        ))}
      </div>
      <div
        role="tablist"
        className={styles.tabs}
        onKeyDown={(event) => {
          const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
          if (!step) return;
          event.preventDefault();
          const next = ((dashboard.tabIndex.peek() + step + TABS.length) % TABS.length) as TabIndex;
          dashboard.changeTabIndex(next);
          event.currentTarget.ownerDocument.getElementById(`${id}-tab-${next}`)?.focus();
        }}
      >
        {TABS.map(({ index, label, Icon }) => {
          const selected = index === tabIndex;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              id={`${id}-tab-${index}`}
              aria-controls={`${id}-panel-${index}`}
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              onClick={() => dashboard.changeTabIndex(index)}
              className={styles.tab}
            >
              <Icon />
              <span className={styles.label}>{tr(label)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
