// Cases of the request and response helpers of the content calls, shared by the Jest tests and
// the Hermes lane.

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
export const charsetCases: readonly (readonly [header: string | null, charset: 'utf-8' | 'us-ascii' | 'iso-8859-1'])[] = [
  [null, 'iso-8859-1'],
  ['text/plain', 'iso-8859-1'],
  ['text/plain; charset=utf-8', 'utf-8'],
  ['text/plain;charset="UTF-8"', 'utf-8'],
  ['text/plain; format=flowed; CHARSET=us-ascii', 'us-ascii'],
  ['text/plain; charset=ascii', 'us-ascii'],
  ['text/plain; charset=ISO-8859-1', 'iso-8859-1'],
  ['text/plain; charset=windows-1252', 'iso-8859-1'],
];
