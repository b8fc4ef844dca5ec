import * as fc from 'fast-check';

import { formatAddress, parseAddress } from './addresses';
import {
  acceptedAddressCases,
  canonicalAddressCases,
  page,
  rejectedAddressCases,
  section,
  unaddressableCases,
} from './addresses.cases';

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

  it('writes only the fields of the link: a record’s icon or HTML is left out', () => {
    const record = { id: 4n, key: 'k', name: 'n', iconUrl: 'https://example.com/i.png', htmlContent: '<p>x</p>' };
    expect(formatAddress({ name: 'SectionDetail', params: { section: record } })).toBe('/section/4?key=k&name=n');
    expect(formatAddress({ name: 'ViewHTMLPage', params: { page: record } })).toBe('/page/4?key=k');
  });
});

describe('round trips', () => {
  const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
  // Any well-formed text: every code point, the astral ones included, but no lone surrogate.
  const text = fc.string({ unit: 'grapheme-composite' });

  it('every 64-bit id comes back exact, with the decimal digits in the address', () => {
    fc.assert(
      fc.property(int64, text, text, (id, key, name) => {
        const address = formatAddress(section(id, key, name))!;
        expect(address.split('?')[0]).toBe(`/section/${id.toString()}`);
        expect(parseAddress(address)).toEqual(section(id, key, name));
      }),
    );
  });

  it('every well-formed key comes back exact', () => {
    fc.assert(
      fc.property(int64, fc.string({ unit: 'binary' }), (id, key) => {
        expect(parseAddress(formatAddress(page(id, key))!)).toEqual(page(id, key));
      }),
    );
  });
});
