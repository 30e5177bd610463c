// With their extensions: the build config loads these files to draw the start picture.
import { blue } from '@mui/material/colors';
import type { CSSProperties } from 'react';
import { HomeBackground } from '../homebackground.tsx';
import { type HomeAction, homeButtons } from './homeButtons.ts';

const colours = { '--ui-primary': blue[500], '--ui-primary-dark': blue[700] } as CSSProperties;

interface HomeViewProps {
  /** The logo's picture (see HomeBackground). */
  logoSrc?: string;
  /** A finger lands on a button: the screen it opens may start loading. */
  onPrepare?(action: HomeAction): void;
  onPress?(action: HomeAction): void;
}

/**
 * What the home screen shows: the background and its three round buttons. The app draws it, and
 * the build draws it once more, without a script, as the picture the page paints first.
 */
export function HomeView({ logoSrc, onPrepare, onPress }: HomeViewProps) {
  return (
    <div className="home-screen" style={colours}>
      <HomeBackground logoSrc={logoSrc} />
      <div className="home-buttons">
        {homeButtons.map((b) => (
          <button
            key={b.action}
            type="button"
            className="fab"
            data-home={b.action}
            aria-label={b.label}
            onPointerDown={onPrepare && (() => onPrepare(b.action))}
            onClick={onPress && (() => onPress(b.action))}
          >
            <svg
              viewBox="0 0 24 24"
              width={b.iconSize}
              height={b.iconSize}
              aria-hidden="true"
              focusable="false"
            >
              <path d={b.icon} />
            </svg>
          </button>
        ))}
      </div>
    </div>
  );
}
