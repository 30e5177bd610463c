/*
 * Runs `attachPan` against an element in the page and compares the callbacks it makes, written
 * into `log` as strings, with an expected sequence. Each test gets a new element, an empty log and
 * its own listeners, which are detached again before the element is removed. Events are fired at
 * page positions, while the log holds points relative to the element.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { finger } from '../../../../tests/browser/support/pointer';
import { attachPan, type LocalPoint } from './dragGesture';

let el: HTMLDivElement;
let detach: () => void;
let log: string[];

/**
 * Rounded, so that a fraction of a pixel in the element's measured position cannot fail an exact
 * string comparison.
 */
const fmt = (p: LocalPoint) => `${Math.round(p.x)},${Math.round(p.y)}`;

beforeEach(() => {
  el = document.createElement('div');
  // The left and top here must match the 40 and 60 that `pointer` adds, or every logged point
  // shifts.
  el.style.cssText = 'position:fixed;left:40px;top:60px;width:200px;height:100px;touch-action:none';
  document.body.append(el);
  log = [];
  // Only the left half accepts a touch-down, like a board inside a wider touch area.
  detach = attachPan(el, {
    accept: (p) => p.x < 100,
    onStart: (p) => log.push(`start ${fmt(p)}`),
    onMove: (p) => log.push(`move ${fmt(p)}`),
    onEnd: () => log.push('end'),
    // No `onTap` is passed, so a lift within the slop leaves the log empty.
    onCancel: () => log.push('cancel'),
  });
});

afterEach(() => {
  detach();
  el.remove();
});

/**
 * Given as a function because `el` is still unset when this line runs and is replaced before each
 * test.
 */
const touching = finger(() => el, 7);
/** At a point of the element's own (it sits at 40, 60 on the page). */
const pointer = (type: string, x: number, y: number, extra: PointerEventInit = {}) =>
  touching.fire(type, { x: 40 + x, y: 60 + y }, extra);

describe('pan recognition', () => {
  // The wobble moves 4 across and 3 down, a distance of 5, under the touch slop of 8. In the long
  // drag, 12,12 is about 2.8 away and goes unreported; 30,10 is 20 away, so that one event logs
  // both the start at 10,10 and its own move.
  it.each([
    [
      'a plain tap',
      [
        ['pointerdown', 10, 10],
        ['pointerup', 10, 10],
      ],
      [],
    ],
    [
      'a wobble under the slop',
      [
        ['pointerdown', 10, 10],
        ['pointermove', 14, 13],
        ['pointerup', 14, 13],
      ],
      [],
    ],
    [
      'a drag that begins outside the accepted part',
      [
        ['pointerdown', 150, 10],
        ['pointermove', 20, 10],
        ['pointerup', 20, 10],
      ],
      [],
    ],
    [
      'a drag: its start is the touch-down point, it may leave the element',
      [
        ['pointerdown', 10, 10],
        ['pointermove', 12, 12],
        ['pointermove', 30, 10],
        ['pointermove', 260, 190],
        ['pointerup', 260, 190],
      ],
      ['start 10,10', 'move 30,10', 'move 260,190', 'end'],
    ],
    [
      'a drag the platform takes away ends without an end',
      [
        ['pointerdown', 10, 10],
        ['pointermove', 10, 40],
        ['pointercancel', 10, 40],
      ],
      ['start 10,10', 'move 10,40', 'cancel'],
    ],
  ] as const)('%s', (_, events, expected) => {
    for (const [type, x, y] of events) pointer(type, x, y);
    expect(log).toEqual(expected);
  });

  it('follows only the first finger and ignores a second one', () => {
    pointer('pointerdown', 10, 10);
    // The first finger is already pending, so this touch-down is dropped, and the later events
    // with id 8 match no followed pointer.
    pointer('pointerdown', 50, 50, { pointerId: 8, isPrimary: false });
    pointer('pointermove', 80, 80, { pointerId: 8, isPrimary: false });
    pointer('pointermove', 10, 40);
    pointer('pointerup', 80, 80, { pointerId: 8, isPrimary: false });
    pointer('pointerup', 10, 40);
    expect(log).toEqual(['start 10,10', 'move 10,40', 'end']);
  });

  it('starts afresh after each drag', () => {
    pointer('pointerdown', 10, 10);
    pointer('pointermove', 40, 10);
    pointer('pointerup', 40, 10);
    // A tap between two drags: it logs nothing, and the next start is 30,30, not a point left from
    // an earlier touch.
    pointer('pointerdown', 20, 20);
    pointer('pointerup', 20, 20);
    pointer('pointerdown', 30, 30);
    pointer('pointermove', 30, 60);
    pointer('pointerup', 30, 60);
    expect(log).toEqual(['start 10,10', 'move 40,10', 'end', 'start 30,30', 'move 30,60', 'end']);
  });
});
