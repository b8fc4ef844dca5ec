/*
 * Runs each shared grid case through the rule and compares columns, divisor and tile ratio, the
 * ratio to ten decimals.
 */
import { gridLayout } from './gridLayout';
import { gridCases } from './gridLayout.cases';

describe('gridLayout', () => {
  it.each(gridCases)('%d x %d gives %d column(s), k = %d, ratio %d', (w, h, columns, divisor, ratio) => {
    const layout = gridLayout(w, h);
    expect(layout.columns).toBe(columns);
    expect(layout.divisor).toBe(divisor);
    expect(layout.aspectRatio).toBeCloseTo(ratio, 10);
  });
});
