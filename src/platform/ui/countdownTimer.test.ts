/*
 * Drives CountdownTimer on a simulated clock through a full run, a stop and restart, and late
 * callbacks. quizTimer records the displayed values and the finish calls for the tests to check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer } from './countdownTimer';

function quizTimer() {
  const shown: number[] = [];
  const onFinished = vi.fn();
  const timer = new CountdownTimer({
    durationMs: 60_000,
    intervalMs: 100,
    onDisplay: (s) => shown.push(s),
    onFinished,
  });
  return { timer, shown, onFinished };
}

describe('CountdownTimer', () => {
  beforeEach(() => {
    // The timer schedules with setTimeout but counts ticks from performance.now(), so both must be
    // faked to advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('counts 60 s down in 100 ms ticks and finishes once, at the first tick with no time left', () => {
    const { timer, shown, onFinished } = quizTimer();
    timer.start();
    expect(shown).toEqual([60]);
    vi.advanceTimersByTime(100);
    expect(shown.at(-1)).toBeCloseTo(59.9, 9);
    vi.advanceTimersByTime(59_900);
    expect(shown.at(-1)).toBe(0);
    // One display on start plus 600 ticks. Finishing takes tick 601, at 60,100 ms, because tick
    // 600 only shows 0.
    expect(shown).toHaveLength(601);
    expect(onFinished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(99);
    expect(onFinished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(601);
    expect(timer.isFinished).toBe(true);
  });

  it('keeps its origin across stop and start, and never finishes once stopped', () => {
    const { timer, shown, onFinished } = quizTimer();
    timer.start();
    vi.advanceTimersByTime(1_000);
    // What a component's effects do twice in a row in development.
    timer.stop();
    timer.start();
    // The second start finds the origin already set, so it does not display the full length again.
    expect(shown.filter((s) => s === 60)).toHaveLength(1);
    vi.advanceTimersByTime(500);
    expect(timer.secondsLeft).toBeCloseTo(58.5, 9);
    timer.stop();
    vi.advanceTimersByTime(120_000);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('catches up on ticks a late timer missed instead of stretching the countdown', () => {
    // The monotonic clock moves on while no timer runs, as in a throttled background tab.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { timer, shown, onFinished } = quizTimer();
    timer.start();
    // floor((30,100 + 0.5) / 100) gives 301 ticks, leaving 60 - 30.1 = 29.9 s after a single
    // callback.
    now = 30_100;
    vi.advanceTimersByTime(100);
    expect(timer.secondsLeft).toBeCloseTo(29.9, 9);
    // 1,200 elapsed ticks exceed the 600 that fit, so one callback shows 0 and then finishes.
    now = 120_000;
    vi.advanceTimersByTime(100);
    expect(shown.at(-1)).toBe(0);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});
