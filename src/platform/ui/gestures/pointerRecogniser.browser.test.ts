import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { finger } from '../../../../tests/browser/support/pointer';
import { type AttachOptions, attachRecogniser } from './pointerRecogniser';

let el: HTMLDivElement;
let child: HTMLDivElement;
let detach = () => {};
let log: string[];

beforeEach(() => {
  el = document.createElement('div');
  el.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:100px';
  child = document.createElement('div');
  child.style.cssText = 'width:100px;height:50px';
  el.append(child);
  document.body.append(el);
  log = [];
});

afterEach(() => {
  detach();
  el.remove();
});

function attach(options: Partial<AttachOptions>) {
  detach = attachRecogniser(
    el,
    { slop: () => 8, ...options },
    {
      onStart: () => log.push('start'),
      onMove: () => log.push('move'),
      onEnd: () => log.push('end'),
      onCancel: () => log.push('cancel'),
    },
  );
}

const touching = finger(() => child, 3);
const pointer = (type: string, x: number, y: number) => touching.fire(type, { x, y });

/** Whether the gesture's touch move, as the page's touch listeners see it, had its default prevented. */
function touchMoveConsumed(): boolean {
  const e = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
  child.dispatchEvent(e);
  return e.defaultPrevented;
}

// A touch move left to the browser can end in a fling, which swallows the next tap on the page.
describe('touch moves of a gesture', () => {
  it('are all the board’s from touch-down to lift', () => {
    attach({ claimOnDown: true });
    expect(touchMoveConsumed()).toBe(false);
    pointer('pointerdown', 10, 10);
    const pending = touchMoveConsumed();
    pointer('pointermove', 40, 10);
    const dragging = touchMoveConsumed();
    pointer('pointerup', 40, 10);
    expect([pending, dragging, touchMoveConsumed()]).toEqual([true, true, false]);
  });

  it('are a row’s only once its swipe is recognised, never during a scroll it declined', () => {
    attach({ decide: (d) => Math.abs(d.x) >= Math.abs(d.y) });
    pointer('pointerdown', 10, 10);
    const pending = touchMoveConsumed();
    pointer('pointermove', 40, 12);
    const swiping = touchMoveConsumed();
    pointer('pointerup', 40, 12);
    pointer('pointerdown', 10, 10);
    pointer('pointermove', 12, 40);
    const scrolling = touchMoveConsumed();
    expect([pending, swiping, scrolling]).toEqual([false, true, false]);
  });
});

// A click after the board's tap would land on whatever the tap opened under the finger.
it('a touch the board takes ends with its lift cancelled, so no click follows; a row’s does not', () => {
  const lift = () => {
    const e = new TouchEvent('touchend', { bubbles: true, cancelable: true });
    child.dispatchEvent(e);
    return e.defaultPrevented;
  };
  attach({ claimOnDown: true });
  pointer('pointerdown', 10, 10);
  pointer('pointerup', 10, 10);
  const tapped = lift();
  // A lift of a touch that never went down on the board is left alone.
  const stray = lift();
  detach();
  attach({});
  pointer('pointerdown', 10, 10);
  pointer('pointerup', 10, 10);
  expect([tapped, stray, lift()]).toEqual([true, false, false]);
});

it('a child losing its implicit capture to the element does not cancel the gesture', () => {
  attach({});
  pointer('pointerdown', 10, 10);
  pointer('pointermove', 40, 10);
  pointer('lostpointercapture', 40, 10);
  pointer('pointerup', 40, 10);
  expect(log).toEqual(['start', 'move', 'end']);
});
