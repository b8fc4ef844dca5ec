// The grid rule of the home screen: how many columns, and the shape of a tile, for a window size.

export type GridLayout = {
  columns: 1 | 2;
  /** The screen height is divided by this to give the tile height for a full-width tile. */
  divisor: 7 | 10;
  /** Tile width divided by tile height. */
  aspectRatio: number;
};

/**
 * Grid of one group, from the size of the whole window (not of the list): narrow screens get
 * one column of flatter tiles, the rest two columns. The ratio depends on the screen's shape only.
 */
export function gridLayout(width: number, height: number): GridLayout {
  const narrow = width < 360;
  const divisor = narrow ? 10 : 7;
  return { columns: narrow ? 1 : 2, divisor, aspectRatio: width / (height / divisor) };
}
