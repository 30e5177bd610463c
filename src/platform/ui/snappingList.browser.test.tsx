/*
 * Mounts a six-item list in a real page before each test and checks it from outside, through its
 * scroll offset and the transforms written on its items. Tests move the list with `scrollTo` or a
 * click, then await `rest` while the animation runs. Layout and animation frames must be the
 * browser's own, since the expected numbers come from them.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ease, SnappingList } from './snappingList';

const width = 360;
/**
 * 216 px, so item i stands in the middle at scroll offset 216 × i.
 */
const extent = 0.6 * width;
let host: HTMLDivElement;
let root: Root;

const scroller = () => host.firstElementChild as HTMLDivElement;
const items = () => [...host.querySelectorAll('li')];
/**
 * Reads the inline style, as the computed one would be a matrix; without a match the result is
 * NaN.
 */
const scaleOf = (li: HTMLElement) => Number(/scale\(([^)]+)\)/.exec(li.style.transform)?.[1]);

beforeEach(async () => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <SnappingList
      itemCount={6}
      itemExtent={extent}
      width={width}
      height={200}
      renderItem={(i) => <span>card {i}</span>}
    />,
  );
  // `render` returns before React has committed, so the items are awaited.
  await vi.waitFor(() => expect(items()).toHaveLength(6));
});

afterEach(() => {
  root.unmount();
  host.remove();
});

async function scrollTo(x: number) {
  // Listens before moving, so the event can't be missed. An `x` equal to the present offset fires
  // no scroll and would wait forever.
  const scrolled = new Promise((r) => scroller().addEventListener('scroll', r, { once: true }));
  scroller().scrollLeft = x;
  await scrolled;
}

/** Waits for the list to come to rest and returns every offset it passed on the way. */
async function rest(target: number): Promise<number[]> {
  const seen: number[] = [];
  const onScroll = () => seen.push(scroller().scrollLeft);
  scroller().addEventListener('scroll', onScroll);
  await vi.waitFor(() => expect(Math.abs(scroller().scrollLeft - target)).toBeLessThan(1), { timeout: 3000 });
  scroller().removeEventListener('scroll', onScroll);
  return seen;
}

describe('snapping list', () => {
  it('can bring the first and the last item to the middle', async () => {
    const el = scroller();
    // Six items and 72 px of padding at each end make 1440; less the visible 360, that leaves 1080
    // = 5 × 216.
    expect(el.scrollWidth - el.clientWidth).toBeCloseTo(5 * extent, 0);
    const first = items()[0].getBoundingClientRect();
    const box = el.getBoundingClientRect();
    expect(first.left + first.width / 2 - box.left).toBeCloseTo(width / 2, 0);
  });

  it('scales each item by its distance from the middle, down to 60 %', async () => {
    // The neighbours stand 216 units off: already at the 60 % floor.
    expect(items().map(scaleOf)).toEqual([1, 0.6, 0.6, 0.6, 0.6, 0.6]);
    await scrollTo(100);
    const scales = items().map(scaleOf);
    // Item 0 is 100 off: 1 − 100 / 500. Item 1 is 216 − 100 = 116 off.
    expect(scales[0]).toBeCloseTo(0.8, 5);
    expect(scales[1]).toBeCloseTo(1 - 116 / 500, 5);
    expect(scales[5]).toBeCloseTo(0.6, 5);
  });

  it('settles on the nearest item with an eased move when a scroll ends', async () => {
    // Offset 302.4 rounds to item 1, so the settle runs back to 216 and the offsets must fall.
    await scrollTo(1.4 * extent);
    scroller().dispatchEvent(new Event('scrollend'));
    const path = await rest(extent);
    // An animation, not a jump: it passes through several offsets, always heading for the target.
    expect(path.length).toBeGreaterThan(5);
    expect(path.every((x, i) => i === 0 || x <= path[i - 1] + 0.5)).toBe(true);
    // `rest` accepts an offset up to 1 px short, which changes the scale by at most 0.002.
    expect(scaleOf(items()[1])).toBeCloseTo(1, 2);
  });

  it('moves a tapped item to the middle', async () => {
    items()[4].click();
    await rest(4 * extent);
    items()[0].click();
    await rest(0);
  });

  it('uses the standard ease curve', () => {
    expect([ease(0), ease(1)]).toEqual([0, 1]);
    // cubic-bezier(0.25, 0.1, 0.25, 1) is already 80 % of the way at half time.
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });
});
