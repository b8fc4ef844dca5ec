// Cases of the address of every screen, shared by the Jest tests and the Hermes lane.
import type { LinkedRoute } from './routes';

/**
 * The route without params, which the tables pair with three addresses: "/" as the one it is
 * written as, and the empty path and "/?utm_source=x" as other spellings that are read to it. The
 * rows share this one object, so a test that changed it would change the expected value of the
 * rows after it.
 */
export const home: LinkedRoute = { name: 'HomeScreen' };
/**
 * Builds the expected route from an id and a key in their decoded form; percent-encoding belongs
 * in the address column alone, as in `section(1n, 'a b')` beside "key=a+b". The id is a bigint
 * because a double holds whole numbers exactly only up to 2^53: 1234567890123456789 as a number
 * would print as 1234567890123456800, and the 19-digit row would no longer match its address.
 * Nothing is checked here, which lets `unaddressableCases` build a key with a lone surrogate. The
 * params have no place for a name, so a link with "name=" in it is expected to give the same route
 * as one without.
 */
export const section = (id: bigint, key: string): LinkedRoute => ({
  name: 'SectionDetail',
  params: { section: { id, key } },
});
/**
 * The same id and key as for a section, but nested under `page`, so the route's name and its
 * param's name have to change together. The tables take ids over the signed 64-bit range, both
 * ends included, and a bigint keeps the upper end distinct: 9223372036854775807 as a double rounds
 * to 9223372036854775808, the very id that `rejectedAddressCases` lists as one too large. This
 * function does not enforce that range, so a new row with an id outside it belongs among the
 * rejected addresses, which are plain strings without a route.
 */
export const page = (id: bigint, key: string): LinkedRoute => ({ name: 'ViewHTMLPage', params: { page: { id, key } } });

// Each row: the route, and the one address it is written as (read back to the same route).
export const canonicalAddressCases: readonly (readonly [what: string, route: LinkedRoute, address: string])[] = [
  ['home', home, '/'],
  ['a plain section', section(101n, 'safe-tips'), '/section/101?key=safe-tips'],
  ['a plain page', page(7n, 'privacy'), '/page/7?key=privacy'],
  ['id 0', section(0n, 'k'), '/section/0?key=k'],
  ['a negative id', page(-42n, 'k'), '/page/-42?key=k'],
  ['a 19-digit id, beyond a double', section(1234567890123456789n, 'k'), '/section/1234567890123456789?key=k'],
  ['the largest 64-bit id', page(9223372036854775807n, 'k'), '/page/9223372036854775807?key=k'],
  ['the smallest 64-bit id', page(-9223372036854775808n, 'k'), '/page/-9223372036854775808?key=k'],
  ['a key with spaces', page(1n, 'terms and conditions'), '/page/1?key=terms%20and%20conditions'],
  ['a key with & = ? # / + and spaces', section(5n, 'a&b=c?d#e/f+g h'), '/section/5?key=a%26b%3Dc%3Fd%23e%2Ff%2Bg%20h'],
  [
    'a non-ASCII key',
    section(9n, 'séléction-é Тотализатор ⚽ 足球'),
    '/section/9?key=s%C3%A9l%C3%A9ction-%C3%A9%20%D0%A2%D0%BE%D1%82%D0%B0%D0%BB%D0%B8%D0%B7%D0%B0%D1%82%D0%BE%D1%80%20%E2%9A%BD%20%E8%B6%B3%E7%90%83',
  ],
  ['an emoji outside the BMP', page(3n, '🏆'), '/page/3?key=%F0%9F%8F%86'],
  ['an empty key', section(2n, ''), '/section/2?key='],
];

// Other spellings that name the same screen.
export const acceptedAddressCases: readonly (readonly [what: string, address: string, route: LinkedRoute])[] = [
  [
    'a deep link path, without the leading "/"',
    'section/101?key=safe-tips&name=Safe%20Tips',
    section(101n, 'safe-tips'),
  ],
  ['the empty path of velmora://', '', home],
  ['one "/" at the end', '/page/7/?key=privacy', page(7n, 'privacy')],
  ['"+" for a space', '/section/1?key=a+b', section(1n, 'a b')],
  ['other names (tracking tags) are ignored', '/section/1?utm_source=x&key=K&fbclid=y', section(1n, 'K')],
  // A name written into a link names nothing: the title comes from the server's section list.
  [
    'a name written into the link is ignored',
    '/section/101?key=safe-tips&name=100%25%20Guaranteed%20Wins',
    section(101n, 'safe-tips'),
  ],
  ['a name before the key is ignored', '/section/1?name=N&key=K', section(1n, 'K')],
  ['a name given twice is ignored too', '/section/1?key=k&name=n&name=n', section(1n, 'k')],
  ['empty pairs are skipped', '/page/1?&key=K&', page(1n, 'K')],
  ['a fragment is ignored', '/page/1?key=K#top', page(1n, 'K')],
  ['a key encoded in lower-case hex', '/section/1?key=%c3%a9', section(1n, 'é')],
  ['an encoded query name', '/page/1?%6Bey=K', page(1n, 'K')],
  ['a "=" inside a value', '/page/1?key=a=b', page(1n, 'a=b')],
  ['home with a query', '/?utm_source=x', home],
];

// Addresses that name nothing the app can open (the app shows its home screen for them).
export const rejectedAddressCases: readonly (readonly [what: string, address: string])[] = [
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
  ['a page without a key', '/page/1'],
  ['a key given twice', '/page/1?key=a&key=b'],
  ['a key given twice to a section', '/section/1?key=k&key=k'],
  ['a truncated percent-encoding', '/page/1?key=%E2%9A'],
  ['a lone "%"', '/page/1?key=100%'],
  ['a percent-encoded lone surrogate', '/page/1?key=%ED%A0%80'],
  ['a malformed encoding in an ignored name', '/page/1?key=k&x%=1'],
];

// Routes whose params an address cannot hold.
export const unaddressableCases: readonly (readonly [what: string, route: LinkedRoute])[] = [
  ['a section key with a lone surrogate', section(1n, 'a\uD800b')],
  ['a page key with a lone surrogate', page(1n, '\uD83D')],
];
