/*
 * Feeds `PointerRecogniser` scripted steps, with no element or timer involved, and checks which
 * callbacks it makes and what phase it is in after each step. `run` builds a new recogniser for
 * each case, turns each tuple into one method call and returns the callback log together with the
 * phases. The tables hold one gesture or refusal per case, while the last test sends several
 * gestures through the same recogniser to show that nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { type DownInfo, PointerRecogniser, type RecogniserConfig } from './pointerRecogniser';

/**
 * The optional last number is a pointer id, taken as 1 when left out, which is also the id a
 * `down` gets unless its partial info says otherwise.
 */
type Step =
  | ['hold', number?]
  | ['down', number, number, Partial<DownInfo>?]
  | ['move', number, number, number?]
  | ['up', number, number, number?]
  | ['cancel', number?];

function run(config: Partial<RecogniserConfig>, steps: Step[]) {
  const log: string[] = [];
  const phases: string[] = [];
  // The case's own config is spread last, so it can add `accept`, `decide` or `primaryOnly`, or
  // replace the slop.
  const r = new PointerRecogniser(
    { slop: (type) => (type === 'mouse' ? 3 : 8), ...config },
    {
      onStart: (p) => log.push(`start ${p.x},${p.y}`),
      onMove: (p) => log.push(`move ${p.x},${p.y}`),
      onEnd: (p) => log.push(`end ${p.x},${p.y}`),
      onCancel: () => log.push('cancel'),
      onTap: (p) => log.push(`tap ${p.x},${p.y}`),
      onLongPress: (p) => log.push(`long press ${p.x},${p.y}`),
    },
  );
  for (const step of steps) {
    // Calls directly what `attachRecogniser` calls from its timer, so a case can place the long
    // press before or after a move or lift without waiting.
    if (step[0] === 'hold') r.hold(step[1] ?? 1);
    else if (step[0] === 'down') {
      // A primary touch by default; the step's own fields come last and override it.
      const info = {
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        button: 0,
        timeStamp: 0,
        ...step[3],
      };
      // Whether the touch-down was accepted is not kept: a refused one shows in the log, as its
      // later moves report nothing.
      r.down({ x: step[1], y: step[2] }, info);
    } else if (step[0] === 'move') r.move(step[3] ?? 1, { x: step[1], y: step[2] }, 0);
    else if (step[0] === 'up') r.up(step[3] ?? 1, { x: step[1], y: step[2] }, 0);
    else r.cancel(step[1] ?? 1);
    // Read after the call, so there is one entry per step and the last is the phase the sequence
    // ends in.
    phases.push(r.phase);
  }
  return { log, phases };
}

describe('pointer recogniser', () => {
  // Distances are compared with `<`, so reaching the slop exactly starts a drag: 3 for the mouse
  // case, 8 for the move from 10,10 to 18,10. The touch wobble of 4 and 6 is about 7.2 and stays a
  // tap. In the declined case the first move is 2 across and 20 down, so `decide` gives false and
  // the pointer is dropped; the later move to 60,20 is not looked at again.
  it.each<[string, Partial<RecogniserConfig>, Step[], string[]]>([
    [
      'a lift within the slop is a tap, no drag',
      {},
      [
        ['down', 10, 10],
        ['up', 10, 10],
      ],
      ['tap 10,10'],
    ],
    [
      'a wobble under the slop is a tap at the touch-down point',
      {},
      [
        ['down', 10, 10],
        ['move', 14, 16],
        ['up', 14, 16],
      ],
      ['tap 10,10'],
    ],
    [
      'a mouse has a smaller slop',
      {},
      [
        ['down', 10, 10, { pointerType: 'mouse' }],
        ['move', 13, 10],
        ['up', 13, 10],
      ],
      ['start 10,10', 'move 13,10', 'end 13,10'],
    ],
    [
      'a drag starts at the touch-down point and ends where it lifts',
      {},
      [
        ['down', 10, 10],
        ['move', 18, 10],
        ['move', 40, 50],
        ['up', 44, 52],
      ],
      ['start 10,10', 'move 18,10', 'move 40,50', 'end 44,52'],
    ],
    [
      'only a left mouse button',
      {},
      [
        ['down', 0, 0, { pointerType: 'mouse', button: 2 }],
        ['move', 40, 0],
      ],
      [],
    ],
    [
      'not where accept declines',
      { accept: (p) => p.x < 100 },
      [
        ['down', 150, 0],
        ['move', 20, 0],
      ],
      [],
    ],
    [
      'a gesture declined past the slop is left alone to its end',
      { decide: (d) => Math.abs(d.x) >= Math.abs(d.y) },
      [
        ['down', 0, 0],
        ['move', 2, 20],
        ['move', 60, 20],
        ['up', 60, 20],
      ],
      [],
    ],
    [
      'one pointer at a time',
      {},
      [
        ['down', 0, 0],
        ['down', 50, 50, { pointerId: 2 }],
        ['move', 90, 90, 2],
        ['move', 0, 30],
        ['up', 0, 30, 2],
        ['up', 0, 30],
      ],
      ['start 0,0', 'move 0,30', 'end 0,30'],
    ],
    [
      'a second finger alone, when only the first counts',
      { primaryOnly: true },
      [
        ['down', 0, 0, { isPrimary: false }],
        ['move', 0, 30],
      ],
      [],
    ],
    ['a cancel before recognition reports nothing', {}, [['down', 0, 0], ['cancel'], ['move', 0, 30]], []],
    [
      'a cancel of a drag reports no end',
      {},
      [['down', 0, 0], ['move', 0, 30], ['cancel'], ['up', 0, 30]],
      ['start 0,0', 'move 0,30', 'cancel'],
    ],
  ])('%s', (_, config, steps, expected) => {
    expect(run(config, steps).log).toEqual(expected);
  });

  // A long press reports the touch-down point, so the first case logs 10,10 although the finger
  // has moved to 13,12, about 3.6 away. `hold` acts only on a pending press of the same pointer,
  // which is why it does nothing after a drag, after a lift or for id 2.
  it.each<[string, Step[], string[]]>([
    [
      'a press held within the slop is a long press, and its lift no tap',
      [['down', 10, 10], ['move', 13, 12], ['hold'], ['up', 13, 12]],
      ['long press 10,10'],
    ],
    [
      'moves after a long press never make a drag',
      [['down', 10, 10], ['hold'], ['move', 80, 10], ['move', 200, 10], ['up', 200, 10]],
      ['long press 10,10'],
    ],
    [
      'a long press that comes once the drag is recognised is no long press',
      [['down', 10, 10], ['move', 40, 10], ['hold'], ['up', 40, 10]],
      ['start 10,10', 'move 40,10', 'end 40,10'],
    ],
    [
      'a long press that comes after the lift is nothing',
      [['down', 10, 10], ['up', 10, 10], ['hold']],
      ['tap 10,10'],
    ],
    [
      'a long press for another pointer is nothing',
      [
        ['down', 10, 10],
        ['hold', 2],
        ['up', 10, 10],
      ],
      ['tap 10,10'],
    ],
  ])('%s', (_, steps, expected) => {
    const { log, phases } = run({}, steps);
    expect(log).toEqual(expected);
    // A held press logs nothing on its lift, so only the phase shows that the pointer was let go;
    // otherwise the next touch-down would be refused.
    expect(phases[phases.length - 1]).toBe('idle');
  });

  it('goes idle → pending → dragging → idle, and starts afresh after each gesture', () => {
    const { phases, log } = run({}, [
      ['down', 0, 0],
      ['move', 3, 0],
      ['move', 30, 0],
      ['up', 30, 0],
      ['down', 5, 5],
      ['up', 5, 5],
      ['down', 7, 7],
      ['move', 7, 40],
      ['up', 7, 40],
    ]);
    // The second entry is still pending because 3,0 lies under the slop of 8; the move to 30,0
    // crosses it.
    expect(phases).toEqual([
      'pending',
      'pending',
      'dragging',
      'idle',
      'pending',
      'idle',
      'pending',
      'dragging',
      'idle',
    ]);
    expect(log).toEqual([
      'start 0,0',
      'move 30,0',
      'end 30,0',
      'tap 5,5',
      'start 7,7',
      'move 7,40',
      'end 7,40',
    ]);
  });
});
