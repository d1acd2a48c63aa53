import { useLayoutEffect, useRef } from "react";
import { shopFailureText, WebViewPageController } from "../controllers/WebViewPageController";
import { tr } from "../translations";
import { useController } from "../ui/context";
import { PlainIcon } from "../ui/PlainIcon";
import { BusyPlace } from "../ui/ProgressIndicator";
import { TitleBar } from "../ui/TitleBar";
import { useValue } from "../ui/useValue";
import styles from "./WebViewPage.module.css";

const ARROW_BACK = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z";
const BARCODE_READER =
  "M23 8.75h-4v-1.5h4zm-.38-4.38L22 3l-3.62 1.63L19 6zM19 10l-.62 1.37L22 13l.62-1.37zm-8 3c.55 0 1 .45 1 1v2c0 .55-.45 1-1 1H9.64l-.74 2.78A2.999 2.999 0 0 1 6 22a2.995 2.995 0 0 1-2.9-3.77l1.82-6.8A4.028 4.028 0 0 1 3 8c0-2.21 1.79-4 4-4h8c1.49 0 2.45 1.56 1.79 2.89l-2 4C14.45 11.57 13.75 12 13 12h-2.02l-.27 1z";

/** The back arrow gives its place to a progress indicator while leaving waits for the open orders' report. */
function ShopTitleBar({ controller }: { controller: WebViewPageController }) {
  const leaving = useValue(controller.isLeaving);
  return (
    <TitleBar
      title={tr("catalogue")}
      style="compact"
      leading={
        <BusyPlace busy={leaving} className={`${styles.icon} ${styles.start} ${styles.leaving}`}>
          <button
            type="button"
            className={`${styles.icon} ${styles.start}`}
            aria-label={tr("back")}
            onClick={() => void controller.getOrderInfo()}
          >
            <PlainIcon paths={ARROW_BACK} />
          </button>
        </BusyPlace>
      }
      actions={
        <button
          type="button"
          className={`${styles.icon} ${styles.end}`}
          aria-label={tr("scan_barcode")}
          onClick={() => void controller.qrScanner()}
        >
          <PlainIcon paths={BARCODE_READER} />
        </button>
      }
    />
  );
}

/** Over the web view while the shop's page loads (a thin bar) or after it failed (the error state). */
function ShopLoad({ controller }: { controller: WebViewPageController }) {
  const load = useValue(controller.shopLoad);
  if (load.state === "loading")
    return <div role="progressbar" aria-label={tr("catalogue")} className={styles.progress} />;
  if (load.state === "loaded") return null;
  return (
    <div role="alert" className={styles.failed}>
      <p className={styles.failedTitle}>{tr("shop_unavailable")}</p>
      <p className={styles.failedReason}>{shopFailureText(load)}</p>
      <button type="button" className={styles.retry} onClick={() => controller.retry()}>
        {tr("retry")}
      </button>
    </div>
  );
}

/**
 * The shop view. Every way out (the back arrow, the system back action, the page's own close message) runs
 * the controller's leave sequence, which reports the open orders and then shows the catalogues tab. Plain
 * elements on one sheet: the page is part of the app's first code, so its title bar is drawn in the render
 * that shows the screen, whatever the shop's page does and with or without a connection.
 */
export default function WebViewPage() {
  const controller = useController(WebViewPageController);
  const host = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const view = controller.pageWebViewController;
    if (host.current) view.attach(host.current);
    return () => view.detach();
  }, [controller]);

  return (
    <div className={styles.screen}>
      <ShopTitleBar controller={controller} />
      <div className={styles.body}>
        <div ref={host} className={styles.host} />
        <ShopLoad controller={controller} />
      </div>
    </div>
  );
}
