import { red } from '@mui/material/colors';
import type { CSSProperties } from 'react';
import { useScreenSize } from '../platform/screenSize';
import { startLogoSrc } from '../platform/startLogo';
import { type Box, homeBackgroundLayout, logoHeight, logoSrc, logoWidth } from './homeBackgroundLayout';

const lightRed = red[300];
const strongRed = red[400];

function place(box: Box, extra?: CSSProperties): CSSProperties {
  return {
    position: 'absolute',
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    ...extra,
  };
}

/** The home screen's decorative background: two bands, the logo and two turned squares over it. */
export function HomeBackground() {
  const { width, height } = useScreenSize();
  const layout = homeBackgroundLayout(width, height);
  const turned: CSSProperties = { background: strongRed, transform: 'rotate(45deg)' };
  return (
    // The squares reach beyond the screen; clipping leaves a triangle in each corner.
    <div
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div data-testid="bg-top-band" style={place(layout.topBand, { background: lightRed })} />
      <div data-testid="bg-bottom-band" style={place(layout.bottomBand, { background: lightRed })} />
      <div data-testid="bg-logo-layer" style={place(layout.logoLayer)}>
        <img
          data-testid="bg-logo"
          src={startLogoSrc ?? logoSrc}
          alt=""
          width={logoWidth}
          height={logoHeight}
          fetchPriority="high"
          decoding="async"
          draggable={false}
          style={place({
            ...layout.logo,
            left: layout.logo.left - layout.logoLayer.left,
            top: layout.logo.top - layout.logoLayer.top,
          })}
        />
      </div>
      <div data-testid="bg-large-square" style={place(layout.largeSquare, turned)} />
      <div data-testid="bg-small-square" style={place(layout.smallSquare, turned)} />
    </div>
  );
}
