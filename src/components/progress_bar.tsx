import { blue, grey } from '@mui/material/colors';
import { quizSeconds } from '../utils/quizcontroller';

const barHeight = 28;

/** Whole seconds shown for a fraction of the quiz time, halves rounded away from zero. */
export function secondsLabel(value: number): string {
  // Rounded to micro-seconds first so that 59.5 stays 59.5 after the division by 60 and back.
  const seconds = Math.round(Number((value * quizSeconds).toFixed(6)));
  return `${seconds} sec`;
}

/** The time bar of the quiz: a fill that shrinks from the left end with the time left. */
export function ProgressBar({ value }: { value: number }) {
  const fraction = Math.min(1, Math.max(0, value));
  const label = secondsLabel(fraction);
  return (
    <div
      role="progressbar"
      aria-label="Time left"
      aria-valuemin={0}
      aria-valuemax={quizSeconds}
      aria-valuenow={Math.round(fraction * quizSeconds)}
      aria-valuetext={label}
      style={{
        position: 'relative',
        height: barHeight,
        borderRadius: barHeight / 2,
        overflow: 'hidden',
        background: blue[100],
      }}
    >
      <div
        data-testid="time-fill"
        style={{
          position: 'absolute',
          inset: 0,
          right: 'auto',
          width: `${fraction * 100}%`,
          background: blue[400],
        }}
      />
      <span
        style={{
          position: 'absolute',
          left: 10,
          top: 0,
          lineHeight: `${barHeight}px`,
          fontWeight: 700,
          // Dark, as it stands over the fill and, as time runs out, over the pale track.
          color: grey[900],
        }}
      >
        {label}
      </span>
    </div>
  );
}
