import { useEffect, useEffectEvent, useState } from 'react';

export interface CountdownOptions {
  /** Whole length of the countdown, in milliseconds. */
  durationMs: number;
  /** Time between two ticks, in milliseconds. */
  intervalMs: number;
  /** Called with the time left in seconds: once on start (the full length), then after each tick. */
  onDisplay: (secondsLeft: number) => void;
  /** Called once, at the first tick that finds no time left. */
  onFinished: () => void;
}

/**
 * A countdown that lowers the time left by one interval per tick. Ticks are counted from the
 * monotonic clock rather than from timer callbacks, so a throttled or late timer (a phone
 * that dims the tab, a busy main thread) never stretches the countdown: a late tick catches
 * up on the ticks it missed.
 *
 * `stop` only suspends the ticking; `start` afterwards resumes against the same origin. This
 * keeps the countdown unchanged across a component's effects being run twice in a row.
 */
export class CountdownTimer {
  private readonly options: CountdownOptions;
  private origin: number | undefined;
  private ticks = 0;
  private handle: ReturnType<typeof setTimeout> | undefined;
  private finished = false;

  constructor(options: CountdownOptions) {
    if (!(options.intervalMs > 0)) throw new RangeError('the tick interval must be positive');
    this.options = options;
  }

  /** Milliseconds left; the full length before the start. */
  get millisecondsLeft(): number {
    return Math.max(0, this.options.durationMs - this.ticks * this.options.intervalMs);
  }

  get secondsLeft(): number {
    return this.millisecondsLeft / 1000;
  }

  get isFinished(): boolean {
    return this.finished;
  }

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  start(): void {
    if (this.finished || this.handle !== undefined) return;
    if (this.origin === undefined) {
      this.origin = performance.now();
      this.options.onDisplay(this.secondsLeft);
    }
    this.schedule();
  }

  stop(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }

  private schedule(): void {
    const origin = this.origin ?? performance.now();
    const due = origin + (this.ticks + 1) * this.options.intervalMs;
    // At least 1 ms, so that a timer that fired early never spins on the same instant.
    this.handle = setTimeout(() => this.onTimer(), Math.max(1, Math.ceil(due - performance.now())));
  }

  private onTimer(): void {
    this.handle = undefined;
    const { durationMs, intervalMs } = this.options;
    // Half a millisecond of slack absorbs rounding between the timer's clock and ours.
    const elapsedTicks = Math.floor((performance.now() - (this.origin ?? 0) + 0.5) / intervalMs);
    // A timer that fired early waits for the tick it stands for.
    if (elapsedTicks <= this.ticks) {
      this.schedule();
      return;
    }
    // Ticks that only lowered the time left need not be replayed one by one; the first tick
    // that finds no time left ends the countdown.
    const lastTickWithTime = Math.ceil(durationMs / intervalMs);
    if (elapsedTicks > lastTickWithTime) {
      if (this.ticks < lastTickWithTime) {
        // Woken after a long pause: show the empty bar before finishing, as the skipped tick would have.
        this.ticks = lastTickWithTime;
        this.options.onDisplay(this.secondsLeft);
      }
      this.finished = true;
      this.options.onFinished();
      return;
    }
    this.ticks = elapsedTicks;
    this.options.onDisplay(this.secondsLeft);
    this.schedule();
  }
}

/**
 * Runs one countdown for the lifetime of the calling component and returns the time left in
 * seconds. The timer lives in the component's state: a redraw never restarts it, and it stops
 * when the component is removed.
 */
export function useCountdown(durationMs: number, intervalMs: number, onFinished: () => void): number {
  // The caller's latest action, called from the timer that the effect below runs.
  const finished = useEffectEvent(onFinished);
  const [secondsLeft, setSecondsLeft] = useState(durationMs / 1000);
  const [timer] = useState(
    () =>
      new CountdownTimer({
        durationMs,
        intervalMs,
        onDisplay: setSecondsLeft,
        onFinished: () => finished(),
      }),
  );
  useEffect(() => {
    timer.start();
    return () => timer.stop();
  }, [timer]);
  return secondsLeft;
}
