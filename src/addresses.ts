// The address of every screen, both ways: the path of the web build and of the Android deep
// links (`velmora://<path>`). Pure: no navigation, no platform; the route table plugs it into
// React Navigation.
//
//   /                                        the home screen
//   /section/<id>?key=<key>&name=<name>      a section's predictions
//   /page/<id>?key=<key>                     an information page
//
// An id is the decimal digits of the signed 64-bit record id, read and written as a bigint
// (never through a double). Query values are percent-encoded UTF-8 ("+" also reads as a space);
// query names other than the ones above are ignored, so that links with tracking tags still
// open. The address carries what the screen needs to open without the home screen's lists: the
// key and id that its content call sends, and a section's name, which is its title.

import type { HtmlPage, SectionPreview } from './models/models';

/**
 * What a section address holds: the section's id, key and name. A `SectionPreview` is one; a
 * section opened from its address has no icon, which its screen does not show.
 */
export type SectionLink = Pick<SectionPreview, 'id' | 'key' | 'name'>;

/** What a page address holds: the page's id and key (its title comes with the loaded page). */
export type PageLink = Pick<HtmlPage, 'id' | 'key'>;

/** A screen and the params it is opened with, as an address names them. */
export type LinkedRoute =
  | { readonly name: 'HomeScreen'; readonly params?: undefined }
  | { readonly name: 'SectionDetail'; readonly params: { readonly section: SectionLink } }
  | { readonly name: 'ViewHTMLPage'; readonly params: { readonly page: PageLink } };

export const HOME_ADDRESS = '/';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// The one way each id is written: no sign but "-", no leading zeros, no "-0".
const ID_DIGITS = /^(?:0|-?[1-9][0-9]*)$/;

/** The id of a path segment, or undefined when it is not a canonical signed 64-bit integer. */
function readId(segment: string): bigint | undefined {
  if (!ID_DIGITS.test(segment)) return undefined;
  const id = BigInt(segment);
  return id >= INT64_MIN && id <= INT64_MAX ? id : undefined;
}

/** Percent-encoded UTF-8 of `text`, or undefined when it holds a lone surrogate (no UTF-8 form). */
function encodeValue(text: string): string | undefined {
  try {
    return encodeURIComponent(text);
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
function readQuery<Name extends string>(
  query: string,
  names: readonly Name[],
): Partial<Record<Name, string>> | undefined {
  const values: Partial<Record<Name, string>> = {};
  if (query === '') return values;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodeValue(equals < 0 ? pair : pair.slice(0, equals));
    const value = decodeValue(equals < 0 ? '' : pair.slice(equals + 1));
    if (name === undefined || value === undefined) return undefined;
    if (!(names as readonly string[]).includes(name)) continue;
    if (Object.prototype.hasOwnProperty.call(values, name)) return undefined;
    values[name as Name] = value;
  }
  return values;
}

/**
 * The screen that `address` names, or undefined when it names nothing the app can open (an
 * unknown path, an id that is not a 64-bit integer, a missing or repeated query value, a
 * malformed percent-encoding). `address` is a path with its query, with or without the leading
 * "/" (a deep link's path comes without it); a fragment is ignored, and so is one "/" at the end.
 */
export function parseAddress(address: string): LinkedRoute | undefined {
  const hash = address.indexOf('#');
  const withoutHash = hash < 0 ? address : address.slice(0, hash);
  const question = withoutHash.indexOf('?');
  let path = question < 0 ? withoutHash : withoutHash.slice(0, question);
  const query = question < 0 ? '' : withoutHash.slice(question + 1);

  if (path.startsWith('/')) path = path.slice(1);
  if (path.endsWith('/')) path = path.slice(0, -1);
  if (path === '') {
    return readQuery(query, []) === undefined ? undefined : { name: 'HomeScreen' };
  }

  const segments = path.split('/');
  if (segments.length !== 2) return undefined;
  const [kind, idSegment] = segments as [string, string];
  const id = readId(idSegment);
  if (id === undefined) return undefined;

  if (kind === 'section') {
    const values = readQuery(query, ['key', 'name'] as const);
    if (values?.key === undefined || values.name === undefined) return undefined;
    return { name: 'SectionDetail', params: { section: { id, key: values.key, name: values.name } } };
  }
  if (kind === 'page') {
    const values = readQuery(query, ['key'] as const);
    if (values?.key === undefined) return undefined;
    return { name: 'ViewHTMLPage', params: { page: { id, key: values.key } } };
  }
  return undefined;
}

/**
 * The address of a screen opened with `route`'s params, or undefined when a key or name cannot be
 * written into an address (a lone UTF-16 surrogate has no UTF-8 form). Only the fields of
 * `SectionLink` and `PageLink` are written; a record's other fields (an icon, a page's HTML) are not.
 */
export function formatAddress(route: LinkedRoute): string | undefined {
  switch (route.name) {
    case 'HomeScreen':
      return HOME_ADDRESS;
    case 'SectionDetail': {
      const { id, key, name } = route.params.section;
      const encodedKey = encodeValue(key);
      const encodedName = encodeValue(name);
      if (encodedKey === undefined || encodedName === undefined) return undefined;
      return `/section/${id.toString()}?key=${encodedKey}&name=${encodedName}`;
    }
    case 'ViewHTMLPage': {
      const { id, key } = route.params.page;
      const encodedKey = encodeValue(key);
      if (encodedKey === undefined) return undefined;
      return `/page/${id.toString()}?key=${encodedKey}`;
    }
  }
}
