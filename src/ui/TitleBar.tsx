import type { ReactNode } from "react";
import styles from "./TitleBar.module.css";

/** The white title bar at the top of a screen: an optional leading control, the title, optional actions. */
export function TitleBar({
  title,
  style = "heading",
  leading,
  actions,
}: {
  title: string;
  /** "compact" for the catalogues tab and the shop view, "heading" for the other screens. */
  style?: "compact" | "heading";
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        {leading}
        <h1 className={`${styles.title} ${styles[style]}`}>{title}</h1>
        {actions}
      </div>
    </header>
  );
}
