/**
 * A 24 px icon drawn as plain SVG from its path data. The toolkit's icons are styled anew on every render,
 * and these stand in first frames and on every card; `className` gives the size and colour from the
 * caller's sheet.
 */
export function PlainIcon({ paths, className }: { paths: string | readonly string[]; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {typeof paths === "string" ? <path d={paths} /> : paths.map((d) => <path key={d} d={d} />)}
    </svg>
  );
}
