import type { ReactNode } from "react";
import { tr } from "../translations";
import "./progressIndicator.css";

/**
 * The toolkit's indeterminate circular progress indicator (same sizes, colour and motion) as plain
 * elements on a static sheet: it stands in the first frame of a start, where the toolkit's component
 * would have its styles serialised and inserted first. In the accent colour, as the toolkit's theme has it.
 */
export function ProgressIndicator({ size = 40, className }: { size?: number; className?: string }) {
  return (
    <span
      role="progressbar"
      aria-label={tr("loading")}
      className={className ? `qm-progress ${className}` : "qm-progress"}
      style={{ width: size, height: size }}
    >
      <svg viewBox="22 22 44 44">
        <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}

/**
 * A button's place while its request runs: a progress indicator as tall as the button's target, so that the
 * form does not jump, and nothing to press.
 */
export function BusyPlace({
  busy,
  children,
  className,
}: {
  busy: boolean;
  children: ReactNode;
  /** The button's own box, where it differs from a text button's. */
  className?: string;
}) {
  if (!busy) return children;
  return (
    <span className={className ? `qm-busy-place ${className}` : "qm-busy-place"}>
      <ProgressIndicator size={28} />
    </span>
  );
}
