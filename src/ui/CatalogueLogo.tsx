import { useMemo, useState } from "react";
import placeholder from "../assets/images/shop_logo.png";
import { useDeps } from "./context";

export interface CatalogueLogoProps {
  /** Base64 picture data; the empty text (or nothing) means no logo. */
  image: string | undefined;
  name: string | undefined;
  width: number | string;
  height: number | string;
}

export const PLACEHOLDER_OPACITY = 0.3;

/**
 * A catalogue's logo, or the packaged shop picture at 30 % opacity when there is no logo, when the data is
 * not a picture, or when the browser fails to draw it. The logo's alt text is the catalogue's name; the
 * placeholder is decorative.
 */
export function CatalogueLogo({ image, name, width, height }: CatalogueLogoProps) {
  const { platform } = useDeps();
  const src = useMemo(() => (image ? platform.images.fromBase64(image) : null), [platform, image]);
  // The only state here: which decoded address the browser refused, so the fallback survives re-renders.
  const [brokenSrc, setBrokenSrc] = useState<string | null>(null);
  const box = { width, height, display: "block", objectFit: "contain", flexShrink: 0 } as const;
  if (!src || src === brokenSrc) {
    return (
      <img src={placeholder} alt="" style={{ ...box, opacity: PLACEHOLDER_OPACITY }} draggable={false} />
    );
  }
  return <img src={src} alt={name ?? ""} style={box} draggable={false} onError={() => setBrokenSrc(src)} />;
}
