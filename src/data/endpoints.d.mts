// Types of endpoints.mjs: the content protocol's endpoints, shared by the app's content calls and
// the local content server.

/** The values of each endpoint's query keys, as the app hands them to `endpointPathAndQuery`. */
export type EndpointQuery = {
  GetSections: { appId: string };
  GetHtmlPages: { appId: string };
  GetHtmlPage: { appKey: string; appId: string; pageKey: string; pageId: bigint };
  GetPredictions: { appId: string; sectionKey: string; sectionId: bigint; showHistory: boolean; page: bigint };
};

export type EndpointName = keyof EndpointQuery;

export type ContentEndpoint<E extends EndpointName = EndpointName> = {
  readonly name: E;
  /** The query keys in the order the request writes them. */
  readonly query: readonly (keyof EndpointQuery[E])[];
  /** How long the app waits for the status, headers and whole body. */
  readonly timeLimitMs: number;
  /** Whether a status 200 whose body, trimmed, is "Error" is a failure (otherwise it is decrypted). */
  readonly errorBodyFails: boolean;
};

export const CONTENT_ENDPOINTS: { readonly [E in EndpointName]: ContentEndpoint<E> };

/** The endpoints' names in the table's order. */
export const ENDPOINT_NAMES: readonly EndpointName[];

/** "/aapi/v2/<token>/": the path under the server's origin of every endpoint. */
export function contentBasePath(appToken: string): string;

/** A text as a URL query component: all but letters, digits and "-", "_", ".", "~" as %XX of UTF-8. */
export function encodeQueryComponent(text: string): string;

/** "GetHtmlPage?appKey=…&appId=…&pageKey=…&pageId=…": the endpoint with its query, in table order. */
export function endpointPathAndQuery<E extends EndpointName>(name: E, values: EndpointQuery[E]): string;
