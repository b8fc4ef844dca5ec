// Addresses of screens, both ways, from a table of address patterns: the path of the web build and
// of the Android deep links (`velmora://<path>`). Pure: no navigation, no platform. The app's own
// table is in `src/routes.ts`.
//
// A pattern is a path whose `:name` segments are fields of the route's params; the other fields
// go into the query, in the order they are declared. A path segment is read and written as it
// stands (no percent-encoding), so only a codec whose texts need no escaping may stand there. A
// query value is percent-encoded UTF-8 ("+" also reads as a space); query names that a route does
// not declare are ignored, so that links with tracking tags still open.

/** How one field of a route's params is written into an address and read back from it. */
export type ValueCodec<Value> = {
  /** The value that `text` names, or undefined when it names none. */
  readonly read: (text: string) => Value | undefined;
  /** The text of `value`, or undefined when it has none. */
  readonly write: (value: Value) => string | undefined;
  /** Its texts never need escaping, so it may stand in a path segment. */
  readonly inPath: boolean;
};

type AnyCodec = ValueCodec<never> | ValueCodec<bigint> | ValueCodec<string>;
type ValueOf<Codec> = Codec extends ValueCodec<infer Value> ? Value : never;
export type AddressFields = Readonly<Record<string, AnyCodec>>;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// The one way an id is written: no sign but "-", no leading zeros, no "-0".
const ID_DIGITS = /^(?:0|-?[1-9][0-9]*)$/;

/** A record's signed 64-bit id in decimal digits, read and written as a bigint (never through a double). */
export const int64Id: ValueCodec<bigint> = {
  read: (text) => {
    if (!ID_DIGITS.test(text)) return undefined;
    const id = BigInt(text);
    return id >= INT64_MIN && id <= INT64_MAX ? id : undefined;
  },
  write: (id) => id.toString(),
  inPath: true,
};

/** Any text, as it is. */
export const text: ValueCodec<string> = {
  read: (value) => value,
  write: (value) => value,
  inPath: false,
};

/**
 * One route's address: its pattern, the param that carries the address's fields (a route whose
 * address holds nothing has none), and the codec of each field.
 */
export type RouteAddress<Param extends string = string, Fields extends AddressFields = AddressFields> = {
  readonly pattern: string;
  readonly param: Param | undefined;
  readonly fields: Fields;
  /** The path's segments: a literal text, or the name of the field that stands there. */
  readonly segments: readonly (string | { readonly field: string })[];
  /** The fields of the query, in the order they are written. */
  readonly queryFields: readonly string[];
};

/** The params that a route's address carries back: `{ [param]: { [field]: value } }`, or none. */
export type ParamsOf<Address> =
  Address extends RouteAddress<infer Param, infer Fields>
    ? [Param] extends [never]
      ? undefined
      : { readonly [P in Param]: { readonly [F in keyof Fields]: ValueOf<Fields[F]> } }
    : never;

/** The address of a route whose params hold nothing, such as the home screen's `/`. */
export function address(pattern: `/${string}`): RouteAddress<never, Record<never, never>>;
/** The address of a route whose param `param` holds `fields`. */
export function address<Param extends string, Fields extends AddressFields>(
  pattern: `/${string}`,
  param: Param,
  fields: Fields,
): RouteAddress<Param, Fields>;
export function address(pattern: `/${string}`, param?: string, fields: AddressFields = {}): RouteAddress {
  const inPath = new Set<string>();
  const segments = pathSegments(pattern).map((segment) => {
    if (!segment.startsWith(':')) return segment;
    const field = segment.slice(1);
    const codec = fields[field];
    if (codec === undefined) throw new Error(`address ${pattern}: no field "${field}" for its path`);
    if (!codec.inPath) throw new Error(`address ${pattern}: the field "${field}" cannot stand in a path`);
    inPath.add(field);
    return { field };
  });
  const queryFields = Object.keys(fields).filter((field) => !inPath.has(field));
  return { pattern, param, fields, segments, queryFields };
}

/**
 * How the table documents an address: the pattern with `<field>` in the place of each field,
 * e.g. `/section/<id>?key=<key>&name=<name>`.
 */
export function describeAddress(route: RouteAddress): string {
  const path = route.segments.map((segment) => (typeof segment === 'string' ? segment : `<${segment.field}>`));
  const query = route.queryFields.map((field) => `${field}=<${field}>`).join('&');
  return `/${path.join('/')}${query === '' ? '' : `?${query}`}`;
}

/** The segments of a path without its query and fragment, ignoring one "/" at each end. */
function pathSegments(path: string): string[] {
  let trimmed = path;
  if (trimmed.startsWith('/')) trimmed = trimmed.slice(1);
  if (trimmed.endsWith('/')) trimmed = trimmed.slice(0, -1);
  return trimmed === '' ? [] : trimmed.split('/');
}

/** Percent-encoded UTF-8 of `value`, or undefined when it holds a lone surrogate (no UTF-8 form). */
function encodeValue(value: string): string | undefined {
  try {
    return encodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/** The text of a query name or value, or undefined when its percent-encoding is malformed. */
function decodeValue(encoded: string): string | undefined {
  try {
    return decodeURIComponent(encoded.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * The query values of `query` (without its "?") under the names asked for. Undefined when a pair
 * does not decode or one of the names is given twice (which one would be meant?). Empty pairs
 * and other names are skipped.
 */
function readQuery(query: string, names: readonly string[]): Map<string, string> | undefined {
  const values = new Map<string, string>();
  if (query === '') return values;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodeValue(equals < 0 ? pair : pair.slice(0, equals));
    const value = decodeValue(equals < 0 ? '' : pair.slice(equals + 1));
    if (name === undefined || value === undefined) return undefined;
    if (!names.includes(name)) continue;
    if (values.has(name)) return undefined;
    values.set(name, value);
  }
  return values;
}

/**
 * What `route` reads from a path's segments and query: its params (undefined for a route whose
 * address holds nothing), or undefined when they are not an address of this route.
 */
function readParams(
  route: RouteAddress,
  segments: readonly string[],
  query: string,
): { params: object | undefined } | undefined {
  if (segments.length !== route.segments.length) return undefined;
  const fields: Record<string, unknown> = {};
  for (let i = 0; i < segments.length; i++) {
    const expected = route.segments[i]!;
    const segment = segments[i]!;
    if (typeof expected === 'string') {
      if (segment !== expected) return undefined;
      continue;
    }
    const value = route.fields[expected.field]!.read(segment);
    if (value === undefined) return undefined;
    fields[expected.field] = value;
  }
  const values = readQuery(query, route.queryFields);
  if (values === undefined) return undefined;
  for (const field of route.queryFields) {
    const raw = values.get(field);
    const value = raw === undefined ? undefined : route.fields[field]!.read(raw);
    if (value === undefined) return undefined;
    fields[field] = value;
  }
  return { params: route.param === undefined ? undefined : { [route.param]: fields } };
}

/** A route of a table and the params it is opened with, as an address names them. */
export type AddressedRoute<Table extends Readonly<Record<string, RouteAddress>>> = {
  readonly [Name in keyof Table & string]: ParamsOf<Table[Name]> extends undefined
    ? { readonly name: Name; readonly params?: undefined }
    : { readonly name: Name; readonly params: ParamsOf<Table[Name]> };
}[keyof Table & string];

/**
 * `parseAddress` and `formatAddress` of a table of routes' addresses.
 *
 * `parseAddress(address)`: the route that `address` names, or undefined when it names nothing the
 * table holds (an unknown path, a value its codec refuses, a missing or repeated query value, a
 * malformed percent-encoding). `address` is a path with its query, with or without the leading
 * "/" (a deep link's path comes without it); a fragment is ignored, and so is one "/" at the end.
 *
 * `formatAddress(route)`: the address of a screen opened with `route`'s params, or undefined when
 * a value has no text in an address (a lone UTF-16 surrogate has no UTF-8 form). Only the fields
 * of the address are written; a record's other fields (an icon, a page's HTML) are not.
 */
export function addressesOf<Table extends Readonly<Record<string, RouteAddress>>>(table: Table) {
  const names = Object.keys(table) as (keyof Table & string)[];
  type Route = AddressedRoute<Table>;

  function parseAddress(addressText: string): Route | undefined {
    const hash = addressText.indexOf('#');
    const withoutHash = hash < 0 ? addressText : addressText.slice(0, hash);
    const question = withoutHash.indexOf('?');
    const path = question < 0 ? withoutHash : withoutHash.slice(0, question);
    const query = question < 0 ? '' : withoutHash.slice(question + 1);
    const segments = pathSegments(path);
    for (const name of names) {
      const read = readParams(table[name]!, segments, query);
      if (read === undefined) continue;
      return (read.params === undefined ? { name } : { name, params: read.params }) as Route;
    }
    return undefined;
  }

  function formatAddress(route: Route): string | undefined {
    const address: RouteAddress = table[route.name]!;
    // The codecs' value types are checked where the route is typed; here each one takes its own.
    type Fields = Readonly<Record<string, never>>;
    const fields: Fields =
      address.param === undefined ? {} : (route.params as Readonly<Record<string, Fields>>)[address.param]!;
    const path: string[] = [];
    for (const segment of address.segments) {
      const written =
        typeof segment === 'string' ? segment : address.fields[segment.field]!.write(fields[segment.field]!);
      if (written === undefined) return undefined;
      path.push(written);
    }
    const pairs: string[] = [];
    for (const field of address.queryFields) {
      const written = address.fields[field]!.write(fields[field]!);
      const encoded = written === undefined ? undefined : encodeValue(written);
      if (encoded === undefined) return undefined;
      pairs.push(`${field}=${encoded}`);
    }
    return `/${path.join('/')}${pairs.length === 0 ? '' : `?${pairs.join('&')}`}`;
  }

  return { parseAddress, formatAddress };
}
