import "./startFrame.css";

/** The main screen's empty frame (see startFrame.css); index.html holds the same markup. */
export function StartFrame() {
  return (
    <div className="start-frame start-frame-shown" aria-hidden="true">
      <div className="start-frame-title" />
      <div className="start-frame-body" />
      <div className="start-frame-tabs" />
    </div>
  );
}
