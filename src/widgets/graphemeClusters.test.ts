import * as fc from 'fast-check';

import { graphemeClusters, graphemeClustersPortable, usesPlatformSegmenter } from './graphemeClusters';
import { clusterCases } from './graphemeClusters.cases';

describe.each([
  ['the platform segmenter', graphemeClusters],
  ['the rules followed without one (Hermes)', graphemeClustersPortable],
])('grapheme clusters by %s', (_by, clusters) => {
  it.each(clusterCases)('%s', (_what, text, expected) => {
    expect(clusters(text)).toEqual(expected);
  });
});

// Node has Intl.Segmenter to hold the rules to; Hermes, where this file runs too, has none.
const describeAgainstPlatform = usesPlatformSegmenter ? describe : describe.skip;

describeAgainstPlatform('the rules followed without a segmenter', () => {
  // Code points of every kind the rules tell apart, so that random texts meet each rule in
  // every neighbourhood.
  const ALPHABET = [
    'a',
    ' ',
    '\r',
    '\n',
    '\u0001',
    '\u00AD',
    '\u200B',
    '\u200C',
    '\u200D',
    '\u0301',
    '\u0903',
    '\uFE0F',
    '\u{1F3FB}',
    '\u{1F1EC}',
    '\u{1F1E7}',
    '\u{1F468}',
    '\u{1F3F4}',
    '\u{E0067}',
    '\u{E007F}',
    '\u00A9',
    '\u1100',
    '\u1161',
    '\u11A8',
    '\uAC00',
    '\uAC01',
    '\u0915',
    '\u094D',
    '\u0937',
    '\u093F',
    '\u0E01',
    '\u0E33',
    '\u0600',
    '\u0661',
    '\u0D4E',
    '\uD83D',
    '\uDE00',
    '\u2028',
  ];

  it('agree with the platform segmenter on any text', () => {
    const reference = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...ALPHABET), { maxLength: 24 }), (chars) => {
        const text = chars.join('');
        expect(graphemeClustersPortable(text)).toEqual(Array.from(reference.segment(text), (s) => s.segment));
      }),
      { numRuns: 5000 },
    );
  });
});
