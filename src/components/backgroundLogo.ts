// With its extension: the build config loads this file natively to draw the start picture.
import { logoPath } from '../platform/start/assetPaths.ts';

/** The logo's path and its size in pixels (scripts/make-images.ts draws it at exactly this size). */
export const logoSrc = logoPath;
export const logoWidth = 720;
export const logoHeight = 288;
