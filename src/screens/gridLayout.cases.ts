// Cases of the home screen's grid rule, shared by the Jest tests and the Hermes lane.

/** Window width and height, then the columns, the divisor and the tile ratio they give. */
export const gridCases: readonly (readonly [
  width: number,
  height: number,
  columns: number,
  divisor: number,
  ratio: number,
])[] = [
  [320, 640, 1, 10, 5.0],
  [359, 800, 1, 10, (359 * 10) / 800],
  [360, 800, 2, 7, (360 * 7) / 800],
  [400, 800, 2, 7, 3.5],
  [800, 400, 2, 7, 14],
];
