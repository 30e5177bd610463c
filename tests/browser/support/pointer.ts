// One finger on a touch screen, as pointer events dispatched on an element: what the browser tests
// use in place of a real touch screen (the browser tier has none to drive).

export interface Point {
  x: number;
  y: number;
}

export interface Finger {
  /** One pointer event of this finger at a page point; `init` overrides (a second finger's id…). */
  fire(type: string, at: Point, init?: PointerEventInit): void;
  /** Put down and lifted at one point. */
  tap(at: Point): void;
  /** Put down on `from`, moved in `steps` even moves, lifted on `to`, all at once. */
  drag(from: Point, to: Point, steps: number): void;
  /** The same at a finger's pace: `pause` runs after every move (the release speed decides a fling). */
  dragPaced(from: Point, to: Point, steps: number, pause: () => Promise<unknown>): Promise<void>;
}

/** A finger whose events go to `target()` (looked up at each event: the element may be redrawn). */
export function finger(target: () => Element | null | undefined, pointerId = 1): Finger {
  const fire = (type: string, at: Point, init: PointerEventInit = {}) => {
    target()?.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId,
        pointerType: 'touch',
        isPrimary: true,
        clientX: at.x,
        clientY: at.y,
        ...init,
      }),
    );
  };
  const along = (from: Point, to: Point, i: number, steps: number): Point => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  return {
    fire,
    tap(at) {
      fire('pointerdown', at);
      fire('pointerup', at);
    },
    drag(from, to, steps) {
      fire('pointerdown', from);
      for (let i = 1; i <= steps; i++) fire('pointermove', along(from, to, i, steps));
      fire('pointerup', to);
    },
    async dragPaced(from, to, steps, pause) {
      fire('pointerdown', from);
      for (let i = 1; i <= steps; i++) {
        fire('pointermove', along(from, to, i, steps));
        await pause();
      }
      fire('pointerup', to);
    },
  };
}
