/*
 * Feeds the shared case tables to the URL writer and the charset picker, neither of which reads
 * settings or the network.
 */
import { charsetOf, encodeQueryComponent } from './contentClient';
import { charsetCases, endpointPathCases, queryComponentCases } from './contentClient.cases';
import { endpointPathAndQuery } from './endpoints';

describe('request URLs', () => {
  it.each(queryComponentCases)('encodes the key %j as %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  // `%#` adds the case index, which tells the two GetPredictions rows apart.
  it.each(endpointPathCases)('writes %s with its query keys in table order: %#', (name, values, expected) => {
    // The cast is needed because the union of rows loses the link between a name and its values.
    expect(endpointPathAndQuery(name, values as never)).toBe(expected);
  });

  it.each([
    [
      'a key without its value',
      () => endpointPathAndQuery('GetSections', {} as never),
      'GetSections: no value for the query key appId',
    ],
    [
      'a number',
      () => endpointPathAndQuery('GetHtmlPages', { appId: 1132 } as never),
      'expected a text, a bigint or a boolean',
    ],
  ])('refuses %s', (_name, build, message) => {
    // `toThrow` matches a substring, so the number case may leave out the ending "got number".
    expect(build).toThrow(message);
  });
});

describe('the body character set', () => {
  it.each(charsetCases)('%j decodes as %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });
});
