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

// The toolkit's own tick box pictures.
const boxTicked =
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const boxEmpty = 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';

interface TickBoxProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** A checkbox with its label after it. */
export function TickBox({ label, checked, onChange }: TickBoxProps) {
  return (
    <label className="ui-check-label">
      <span className="ui-check" data-checked={checked || undefined}>
        <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={checked ? boxTicked : boxEmpty} />
        </svg>
      </span>
      <span className="ui-text">{label}</span>
    </label>
  );
}
