import { grey } from '@mui/material/colors';
import { type CSSProperties, memo } from 'react';
import { logoSrc as logoFile } from '../backgroundLogo';

const colours = { '--background-band': grey[300], '--background-square': grey[500] } as CSSProperties;
const layer = { position: 'absolute', pointerEvents: 'none', inset: 0 } as const;

/**
 * Decoration only: the logo under a white veil, a light grey band and two turned grey squares,
 * placed by the home background's own rules (homebackground.css). `logoSrc`: the logo's picture,
 * by default its file.
 */
export const PuzzleBackground = memo(function PuzzleBackground({ logoSrc = logoFile }: { logoSrc?: string }) {
  return (
    <div className="home-background" aria-hidden="true" style={colours}>
      {/* Unlike the home screen's, this logo fills its layer. */}
      <img src={logoSrc} alt="" style={{ ...layer, width: '100%', height: '100%', objectFit: 'contain' }} />
      <div style={{ ...layer, background: 'rgba(255, 255, 255, 0.4)' }} />
      <div className="home-band home-band-bottom" />
      <div className="home-square home-square-large" />
      <div className="home-square home-square-small" />
    </div>
  );
});
