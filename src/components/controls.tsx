import { blue, red } from '@mui/material/colors';
import type { CSSProperties } from 'react';
import './controls.css';
import './fab.css';

/**
 * The palette's shades that the controls' style sheet draws with: the theme's primary blue, its
 * deeper shades for buttons (blue 500 text is too faint on white, and white on it), and red for a
 * deletion. Set on the root of every drawing that uses the controls.
 */
export const controlColours = {
  '--ui-primary': blue[500],
  '--ui-primary-dark': blue[700],
  '--ui-primary-darker': blue[800],
  '--ui-error': red[700],
  '--ui-error-dark': red[800],
} as CSSProperties;

const size = 44;
const thickness = 3.6;

/** The turning spinner of a wait, named for a reader by `label`. */
export function Spinner({ label }: { label: string }) {
  return (
    <span className="ui-spinner" role="progressbar" aria-label={label}>
      <svg viewBox={`${size / 2} ${size / 2} ${size} ${size}`} aria-hidden="true" focusable="false">
        <circle cx={size} cy={size} r={(size - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
