import { grey } from '@mui/material/colors';
import { type CSSProperties, memo } from 'react';
import { type Box, homeBackgroundLayout, logoSrc as logoFile } from '../home/homeBackgroundLayout';

const layer = { position: 'absolute', pointerEvents: 'none' } as const;

function place(box: Box, extra?: CSSProperties): CSSProperties {
  return { ...layer, left: box.left, top: box.top, width: box.width, height: box.height, ...extra };
}

/**
 * Decoration only: the logo under a white veil, a light grey band and two turned grey squares,
 * placed as the home background places its own. `logoSrc`: the logo's picture, by default its file.
 */
export const PuzzleBackground = memo(function PuzzleBackground({
  width,
  height,
  logoSrc = logoFile,
}: {
  width: number;
  height: number;
  logoSrc?: string;
}) {
  const layout = homeBackgroundLayout(width, height);
  const turned: CSSProperties = { background: grey[500], transform: 'rotate(45deg)' };
  return (
    <div aria-hidden="true" style={{ ...layer, inset: 0 }}>
      {/* Unlike the home screen's, this logo fills its layer. */}
      <img src={logoSrc} alt="" style={place(layout.logoLayer, { objectFit: 'contain' })} />
      <div style={{ ...layer, inset: 0, background: 'rgba(255, 255, 255, 0.4)' }} />
      <div style={place(layout.bottomBand, { background: grey[300] })} />
      <div style={place(layout.largeSquare, turned)} />
      <div style={place(layout.smallSquare, turned)} />
    </div>
  );
});
