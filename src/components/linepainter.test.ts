/*
 * Checks which lines `LinePainter` strokes, in which order and style, without a real canvas. A
 * fake context turns each `stroke` call into one line of text, and the tests compare the resulting
 * list with the expected one, so order matters as much as content.
 */
import { describe, expect, it } from 'vitest';
import { LinePainter, type StrokeSource } from './linepainter';

/** Records each stroked line with the style it was stroked in. */
function recordingContext() {
  const lines: string[] = [];
  let path: number[] = [];
  const ctx = {
    lineWidth: 1,
    lineCap: 'butt',
    strokeStyle: '#000',
    beginPath: () => {
      // A new array rather than more points on the old one, so each recorded line holds only its
      // own coordinates.
      path = [];
    },
    moveTo: (x: number, y: number) => path.push(x, y),
    lineTo: (x: number, y: number) => path.push(x, y),
    // The style is read when the stroke happens, so setting it afterwards does not alter a line
    // already recorded.
    stroke: () => lines.push(`${ctx.strokeStyle} ${ctx.lineWidth} ${ctx.lineCap} ${path.join(',')}`),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, lines };
}

/**
 * Compared as text, so these must match the painter's colour strings character for character.
 */
const blue = 'rgba(66, 165, 245, 0.5019607843137255)';
const green = 'rgba(139, 195, 74, 0.6)';
const size = { width: 360, height: 350 };

describe('LinePainter', () => {
  it('draws only the current stroke, from (0, 0) to (0, 0), before anything happens, and so shows nothing', () => {
    const { ctx, lines } = recordingContext();
    const board: StrokeSource = {
      foundStartPoints: [],
      foundEndPoints: [],
      startPoint: { x: 0, y: 0 },
      endPoint: { x: 0, y: 0 },
    };
    new LinePainter(board).paint(ctx, size);
    // Butt ends: a line of no length then paints no dot on any engine (round ends would in Gecko).
    expect(lines).toEqual([`${green} 10 butt 0,0,0,0`]);
  });

  it('draws the found strokes in blue in the order found, then the current one on top', () => {
    const { ctx, lines } = recordingContext();
    const board: StrokeSource = {
      foundStartPoints: [
        { x: 30, y: 25 },
        { x: 80, y: 75 },
      ],
      foundEndPoints: [
        { x: 230, y: 25 },
        { x: 80, y: 275 },
      ],
      startPoint: { x: 130, y: 125 },
      endPoint: { x: 180, y: 175 },
    };
    new LinePainter(board).paint(ctx, size);
    expect(lines).toEqual([
      `${blue} 10 round 30,25,230,25`,
      `${blue} 10 round 80,75,80,275`,
      `${green} 10 round 130,125,180,175`,
    ]);
  });
});
