import CircularProgress from '@mui/material/CircularProgress';

/** The waiting view and the puzzle view: one column, centred on the screen. */
export const centredColumn = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** Shown while no puzzle is ready: a spinner over the status line. */
export function WaitingView({ statusText }: { statusText: string }) {
  return (
    <div style={centredColumn}>
      <CircularProgress aria-label="Creating a puzzle" />
      <div style={{ height: 10 }} />
      <div role="status">{statusText}</div>
    </div>
  );
}
