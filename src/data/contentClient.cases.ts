// Cases of the request and response helpers of the content calls, shared by the Jest tests and
// the Hermes lane.

import type { EndpointName, EndpointQuery } from './endpoints';

/** Texts and their form as a URL query component. */
export const queryComponentCases: readonly (readonly [text: string, encoded: string])[] = [
  ['banker', 'banker'],
  ['a-b_c.d~e', 'a-b_c.d~e'],
  ['a&b=c', 'a%26b%3Dc'],
  ['two words#1', 'two%20words%231'],
  ["it's (all)*!", 'it%27s%20%28all%29%2A%21'],
  ['maç+ü/?', 'ma%C3%A7%2B%C3%BC%2F%3F'],
];

/** Content-Type headers and the character set the body is decoded by. */
export const charsetCases: readonly (readonly [header: string | null, charset: 'utf-8' | 'us-ascii' | 'iso-8859-1'])[] =
  [
    [null, 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['text/plain; charset=utf-8', 'utf-8'],
    ['text/plain;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; CHARSET=us-ascii', 'us-ascii'],
    ['text/plain; charset=ascii', 'us-ascii'],
    ['text/plain; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
  ];

/** Endpoints with the values of their query keys, and the endpoint part of the request URL. */
export const endpointPathCases: readonly {
  [E in EndpointName]: readonly [name: E, values: EndpointQuery<E>, pathAndQuery: string];
}[EndpointName][] = [
  ['GetSections', { appId: '1132' }, 'GetSections?appId=1132'],
  ['GetHtmlPages', { appId: '7' }, 'GetHtmlPages?appId=7'],
  [
    'GetHtmlPage',
    { pageId: 12n, pageKey: 'terms & conditions', appId: '1132', appKey: 'a-b' },
    'GetHtmlPage?appKey=a-b&appId=1132&pageKey=terms%20%26%20conditions&pageId=12',
  ],
  [
    'GetPredictions',
    { appId: '1132', sectionKey: 'a=b#c', sectionId: -9223372036854775808n, showHistory: true, page: 3n },
    'GetPredictions?appId=1132&sectionKey=a%3Db%23c&sectionId=-9223372036854775808&showHistory=true&page=3',
  ],
  [
    'GetPredictions',
    { appId: '1132', sectionKey: 'banker', sectionId: 9007199254740993n, showHistory: false, page: 1n },
    'GetPredictions?appId=1132&sectionKey=banker&sectionId=9007199254740993&showHistory=false&page=1',
  ],
];
