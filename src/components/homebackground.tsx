import { red } from '@mui/material/colors';
import { type CSSProperties, useState } from 'react';
import { logoForNewScreen } from '../platform/start/startLogo.ts';
import { logoSrc as logoFile, logoHeight, logoWidth } from './backgroundLogo.ts';

const colours = { '--background-band': red[300], '--background-square': red[400] } as CSSProperties;

/**
 * The home screen's decorative background: two bands, the logo and two turned squares over it,
 * laid out by homebackground.css in units of the frame. `logoSrc`: the logo's picture, by default the copy
 * the start picture brought with the page for the first screen drawn (so the file is not fetched
 * before the app works), the file for every later one.
 */
export function HomeBackground({ logoSrc }: { logoSrc?: string }) {
  const [src] = useState(() => logoSrc ?? logoForNewScreen(logoFile));
  return (
    // The squares reach beyond the screen; clipping leaves a triangle in each corner.
    <div className="home-background" aria-hidden="true" style={colours}>
      <div className="home-band home-band-top" data-testid="bg-top-band" />
      <div className="home-band home-band-bottom" data-testid="bg-bottom-band" />
      <div className="home-logo-layer" data-testid="bg-logo-layer">
        <img
          data-testid="bg-logo"
          src={src}
          alt=""
          width={logoWidth}
          height={logoHeight}
          fetchPriority="high"
          decoding="async"
          draggable={false}
        />
      </div>
      <div className="home-square home-square-large" data-testid="bg-large-square" />
      <div className="home-square home-square-small" data-testid="bg-small-square" />
    </div>
  );
}
