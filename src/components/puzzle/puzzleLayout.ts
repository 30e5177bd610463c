/** Where the puzzle view's parts go in a frame of this size. */
export interface PuzzleLayout {
  /** The board stands beside the selection text and the cards instead of above the cards. */
  beside: boolean;
  /** Side of the board square. */
  side: number;
  /** The touch area: 10 units wider than the board, as high. */
  touchWidth: number;
  /** Width of the card strip, the "screen width" its cards are sized from. */
  stripWidth: number;
}

/**
 * A portrait frame holds the column: the board as wide as the frame less 10, the cards as wide as
 * the frame. A frame wider than tall is a phone in landscape, where the column cannot fit: the
 * board takes the height (less 5 units above and below), at most half the width, and the text
 * and cards take the rest of the width.
 */
export function puzzleLayout(width: number, height: number): PuzzleLayout {
  if (width <= height) return { beside: false, side: width - 10, touchWidth: width, stripWidth: width };
  const side = Math.min(height - 10, width / 2 - 10);
  return { beside: true, side, touchWidth: side + 10, stripWidth: width - side - 10 };
}
