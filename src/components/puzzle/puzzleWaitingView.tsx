import { controlColours, Spinner } from '../../platform/ui/controls';

/** The waiting view and the puzzle view: one column, centred on the screen. */
export const centredColumn = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * On a plain panel, so that the spinner and the text stand out from the logo behind them (its
 * letter grid and its blue, which the blue spinner would vanish into).
 */
const panel = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  maxWidth: '85%',
  padding: '16px 24px',
  borderRadius: 8,
  background: 'rgba(255, 255, 255, 0.95)',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
  textAlign: 'center',
} as const;

/** Shown while no puzzle is ready: a spinner over the status line. */
export function WaitingView({ statusText }: { statusText: string }) {
  return (
    <div style={centredColumn}>
      <div data-testid="waiting-panel" style={{ ...panel, ...controlColours }}>
        <Spinner label="Creating a puzzle" />
        <div style={{ height: 10 }} />
        <div role="status">{statusText}</div>
      </div>
    </div>
  );
}
