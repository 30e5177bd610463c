// With its extension: the build config loads this file natively to draw the start picture.
import { logoPath } from '../../platform/start/assetPaths.ts';

/** The logo's path and its size in pixels (scripts/make-images.ts draws it at exactly this size). */
export const logoSrc = logoPath;
export const logoWidth = 720;
export const logoHeight = 288;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface HomeBackgroundLayout {
  topBand: Box;
  bottomBand: Box;
  /** The layer the logo is centred in, and the logo itself in screen coordinates. */
  logoLayer: Box;
  logo: Box;
  /** Unturned squares; each is drawn turned 45° about its own centre. */
  largeSquare: Box;
  smallSquare: Box;
}

/** Places the home background's layers on a screen `w` × `h` units. */
export function homeBackgroundLayout(
  w: number,
  h: number,
  logo: { width: number; height: number } = { width: logoWidth, height: logoHeight },
): HomeBackgroundLayout {
  const band = w / 6;
  // Shown whole and never enlarged: scale only when the logo is larger than its layer.
  const scale = Math.min(1, w / logo.width, h / logo.height);
  const lw = logo.width * scale;
  const lh = logo.height * scale;
  return {
    topBand: { left: 0, top: 0, width: w, height: band },
    bottomBand: { left: 0, top: h - band, width: w, height: band },
    logoLayer: { left: 0, top: 0, width: w, height: h },
    logo: { left: (w - lw) / 2, top: (h - lh) / 2, width: lw, height: lh },
    largeSquare: { left: -w / 2, top: -w / 2, width: w, height: w },
    smallSquare: { left: w - w / 4, top: h - w / 4, width: w / 2, height: w / 2 },
  };
}
