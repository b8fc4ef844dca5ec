import fc from 'fast-check';

import { formatAddress, parseAddress, type LinkedRoute } from './addresses';

const home: LinkedRoute = { name: 'HomeScreen' };
const section = (id: bigint, key: string, name: string): LinkedRoute => ({
  name: 'SectionDetail',
  params: { section: { id, key, name } },
});
const page = (id: bigint, key: string): LinkedRoute => ({ name: 'ViewHTMLPage', params: { page: { id, key } } });

// Each row: the route, and the one address it is written as (read back to the same route).
const canonical: [string, LinkedRoute, string][] = [
  ['home', home, '/'],
  ['a plain section', section(101n, 'safe-tips', 'Safe Tips'), '/section/101?key=safe-tips&name=Safe%20Tips'],
  ['a plain page', page(7n, 'privacy'), '/page/7?key=privacy'],
  ['id 0', section(0n, 'k', 'n'), '/section/0?key=k&name=n'],
  ['a negative id', page(-42n, 'k'), '/page/-42?key=k'],
  [
    'a 19-digit id, beyond a double',
    section(1234567890123456789n, 'k', 'n'),
    '/section/1234567890123456789?key=k&name=n',
  ],
  ['the largest 64-bit id', page(9223372036854775807n, 'k'), '/page/9223372036854775807?key=k'],
  ['the smallest 64-bit id', page(-9223372036854775808n, 'k'), '/page/-9223372036854775808?key=k'],
  ['a key with spaces', page(1n, 'terms and conditions'), '/page/1?key=terms%20and%20conditions'],
  [
    'a key and a name with & = ? # / +',
    section(5n, 'a&b=c?d#e/f+g', 'Tips & Tricks'),
    '/section/5?key=a%26b%3Dc%3Fd%23e%2Ff%2Bg&name=Tips%20%26%20Tricks',
  ],
  [
    'non-ASCII key and name',
    section(9n, 'séléction-é', 'Тотализатор ⚽ 足球'),
    '/section/9?key=s%C3%A9l%C3%A9ction-%C3%A9&name=%D0%A2%D0%BE%D1%82%D0%B0%D0%BB%D0%B8%D0%B7%D0%B0%D1%82%D0%BE%D1%80%20%E2%9A%BD%20%E8%B6%B3%E7%90%83',
  ],
  ['an emoji outside the BMP', page(3n, '🏆'), '/page/3?key=%F0%9F%8F%86'],
  ['an empty key and name', section(2n, '', ''), '/section/2?key=&name='],
];

describe('formatAddress and parseAddress, canonical addresses', () => {
  it.each(canonical)('%s: written as its address', (_what, route, address) => {
    expect(formatAddress(route)).toBe(address);
  });

  it.each(canonical)('%s: read back from its address', (_what, route, address) => {
    expect(parseAddress(address)).toEqual(route);
  });
});

// Other spellings that name the same screen.
const accepted: [string, string, LinkedRoute][] = [
  ['a deep link path, without the leading "/"', 'section/101?key=safe-tips&name=Safe%20Tips', section(101n, 'safe-tips', 'Safe Tips')],
  ['the empty path of velmora://', '', home],
  ['one "/" at the end', '/page/7/?key=privacy', page(7n, 'privacy')],
  ['"+" for a space', '/section/1?key=a+b&name=Safe+Tips', section(1n, 'a b', 'Safe Tips')],
  ['the values in the other order', '/section/1?name=N&key=K', section(1n, 'K', 'N')],
  ['other names (tracking tags) are ignored', '/section/1?utm_source=x&key=K&fbclid=y&name=N', section(1n, 'K', 'N')],
  ['empty pairs are skipped', '/page/1?&key=K&', page(1n, 'K')],
  ['a fragment is ignored', '/page/1?key=K#top', page(1n, 'K')],
  ['a name encoded in lower-case hex', '/section/1?key=%c3%a9&name=n', section(1n, 'é', 'n')],
  ['an encoded query name', '/page/1?%6Bey=K', page(1n, 'K')],
  ['a "=" inside a value', '/page/1?key=a=b', page(1n, 'a=b')],
  ['home with a query', '/?utm_source=x', home],
];

describe('parseAddress, other spellings', () => {
  it.each(accepted)('%s', (_what, address, route) => {
    expect(parseAddress(address)).toEqual(route);
  });
});

// Addresses that name nothing the app can open (the app shows its home screen for them).
const rejected: [string, string][] = [
  ['an unknown path', '/settings'],
  ['an unknown kind with an id', '/team/5?key=k'],
  ['a section without its id', '/section?key=k&name=n'],
  ['a section without its id, with a "/"', '/section/?key=k&name=n'],
  ['an extra segment', '/section/1/history?key=k&name=n'],
  ['an empty segment', '/section//1?key=k&name=n'],
  ['a capitalised kind', '/Section/1?key=k&name=n'],
  ['an id that is not digits', '/section/abc?key=k&name=n'],
  ['an id with a fraction', '/page/1.0?key=k'],
  ['an id in exponent form', '/page/1e3?key=k'],
  ['an id with a "+" sign', '/page/+1?key=k'],
  ['an id with leading zeros', '/page/007?key=k'],
  ['the id "-0"', '/page/-0?key=k'],
  ['an id with spaces', '/page/%201?key=k'],
  ['an id one past the largest 64-bit id', '/page/9223372036854775808?key=k'],
  ['an id one below the smallest 64-bit id', '/page/-9223372036854775809?key=k'],
  ['a 20-digit id', '/section/12345678901234567890?key=k&name=n'],
  ['a section without a key', '/section/1?name=n'],
  ['a section without a name', '/section/1?key=k'],
  ['a page without a key', '/page/1'],
  ['a key given twice', '/page/1?key=a&key=b'],
  ['a name given twice, even the same', '/section/1?key=k&name=n&name=n'],
  ['a truncated percent-encoding', '/page/1?key=%E2%9A'],
  ['a lone "%"', '/page/1?key=100%'],
  ['a percent-encoded lone surrogate', '/page/1?key=%ED%A0%80'],
  ['a malformed encoding in an ignored name', '/page/1?key=k&x%=1'],
];

describe('parseAddress, addresses that name nothing', () => {
  it.each(rejected)('%s', (_what, address) => {
    expect(parseAddress(address)).toBeUndefined();
  });
});

describe('formatAddress, values an address cannot hold', () => {
  it.each([
    ['a section key with a lone surrogate', section(1n, 'a\uD800b', 'n')],
    ['a section name with a lone surrogate', section(1n, 'k', '\uDC00')],
    ['a page key with a lone surrogate', page(1n, '\uD83D')],
  ])('%s has no address', (_what, route) => {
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
