/*
 * Checks that writing a route as an address and reading that address back undo each other, first
 * on tables of worked cases, then on random ids and keys. The last group takes its routes from the
 * route table itself and picks random values by the codec object of each field. It also covers the
 * errors thrown while an address is being built and the text that documents one.
 */
import * as fc from 'fast-check';

import { address, describeAddress, int64Id, text } from './addresses';
import {
  acceptedAddressCases,
  canonicalAddressCases,
  page,
  rejectedAddressCases,
  section,
  unaddressableCases,
} from './addresses.cases';
import { formatAddress, parseAddress, routes, type LinkedRoute } from './routes';

describe('formatAddress and parseAddress, canonical addresses', () => {
  it.each(canonicalAddressCases)('%s: written as its address', (_what, route, address) => {
    expect(formatAddress(route)).toBe(address);
  });

  it.each(canonicalAddressCases)('%s: read back from its address', (_what, route, address) => {
    expect(parseAddress(address)).toEqual(route);
  });
});

describe('parseAddress, other spellings', () => {
  it.each(acceptedAddressCases)('%s', (_what, address, route) => {
    expect(parseAddress(address)).toEqual(route);
  });
});

describe('parseAddress, addresses that name nothing', () => {
  it.each(rejectedAddressCases)('%s', (_what, address) => {
    expect(parseAddress(address)).toBeUndefined();
  });
});

describe('formatAddress, values an address cannot hold', () => {
  it.each(unaddressableCases)('%s has no address', (_what, route) => {
    expect(formatAddress(route)).toBeUndefined();
  });

  // `name` is left out as well, because the query is built from the fields the address declares
  // and not from the keys of the record passed in.
  it('writes only the fields of the link: a record’s icon or HTML is left out', () => {
    const record = { id: 4n, key: 'k', name: 'n', iconUrl: 'https://example.com/i.png', htmlContent: '<p>x</p>' };
    expect(formatAddress({ name: 'SectionDetail', params: { section: record } })).toBe('/section/4?key=k');
    expect(formatAddress({ name: 'ViewHTMLPage', params: { page: record } })).toBe('/page/4?key=k');
  });
});

describe('round trips', () => {
  const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
  // Any well-formed text: every code point, the astral ones included, but no lone surrogate.
  const text = fc.string({ unit: 'grapheme-composite' });

  it('every 64-bit id comes back exact, with the decimal digits in the address', () => {
    fc.assert(
      fc.property(int64, text, (id, key) => {
        const address = formatAddress(section(id, key))!;
        // A "?" inside the key is percent-encoded, so the first "?" is where the query starts. The
        // digits must match exactly: 9223372036854775807 would end in 808 after a trip through a
        // double.
        expect(address.split('?')[0]).toBe(`/section/${id.toString()}`);
        expect(parseAddress(address)).toEqual(section(id, key));
      }),
    );
  });

  it('every well-formed key comes back exact', () => {
    // The `binary` unit also draws control characters and unassigned code points, and it leaves
    // out surrogate halves, so `formatAddress` has a result for each key.
    fc.assert(
      fc.property(int64, fc.string({ unit: 'binary' }), (id, key) => {
        expect(parseAddress(formatAddress(page(id, key))!)).toEqual(page(id, key));
      }),
    );
  });
});

describe('the route table', () => {
  // Values of each codec, so that every route of the table is checked, a new one included.
  const valuesOf = new Map<object, fc.Arbitrary<unknown>>([
    [int64Id, fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })],
    [text, fc.string({ unit: 'grapheme-composite' })],
  ]);
  const routeOf = (name: string): fc.Arbitrary<LinkedRoute> => {
    const { param, fields } = routes[name as keyof typeof routes];
    if (param === undefined) return fc.constant({ name } as LinkedRoute);
    const record = Object.fromEntries(
      Object.entries(fields as Record<string, object>).map(([field, codec]) => {
        const values = valuesOf.get(codec);
        // A codec without values here stops the test with an error, so a route using it cannot go
        // unchecked.
        if (values === undefined) throw new Error(`no values for the codec of ${name}.${field}`);
        return [field, values];
      }),
    );
    return fc.record(record).map((values) => ({ name, params: { [param]: values } }) as LinkedRoute);
  };

  // `parseAddress` returns the first route of the table that fits, so this also fails when an
  // earlier route takes an address written for a later one.
  it.each(Object.keys(routes))('%s: every address it writes reads back as the same route', (name) => {
    fc.assert(
      fc.property(routeOf(name), (route) => {
        const written = formatAddress(route);
        expect(written).toBeDefined();
        expect(parseAddress(written!)).toEqual(route);
      }),
      { numRuns: 200 },
    );
  });

  it('an address whose path names no field, or a field that cannot stand in a path, fails at once', () => {
    expect(() => address('/team/:id', 'team', { key: text })).toThrow('address /team/:id: no field "id" for its path');
    expect(() => address('/team/:name', 'team', { name: text })).toThrow('the field "name" cannot stand in a path');
    // `id` stands in the path and is therefore kept out of the query, which leaves `season` alone
    // there.
    expect(describeAddress(address('/team/:id/players', 'team', { id: int64Id, season: text }))).toBe(
      '/team/<id>/players?season=<season>',
    );
  });
});
