// Helpers of the content server's tests: plain HTTP over real sockets, decryption with
// node:crypto alone, and a checker of the protocol's record tables.
import crypto from 'node:crypto';
import http from 'node:http';
import { isLosslessNumber, parse } from 'lossless-json';

import { DEFAULTS } from './index.mjs';

export type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer; text: string };

export function request(url: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: options.method ?? 'GET', headers: options.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('latin1') });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

export function postJson(url: string, value: unknown): Promise<Reply> {
  return request(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) });
}

/** Decrypts a body with node:crypto: AES-128-CBC, PKCS#7, key and IV of the demo settings. */
export function decrypt(body: string, key: string = DEFAULTS.key, iv: string = DEFAULTS.iv): string {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(body) || body.length % 4 !== 0) throw new Error('not Base64');
  const decipher = crypto.createDecipheriv('aes-128-cbc', Buffer.from(key, 'latin1'), Buffer.from(iv, 'hex'));
  const plain = Buffer.concat([decipher.update(Buffer.from(body, 'base64')), decipher.final()]);
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

// Record tables of the protocol: key -> expected JSON type. 'int' and 'float' are told apart by
// how the number is written; a trailing '?' allows null or a missing key.
type Rule = 'text' | 'text?' | 'bool' | 'int' | 'float' | { object: Table } | { array: Table };
type Table = Record<string, Rule>;

const competition: Table = {
  Time: 'text', League: 'text', Home: 'text', Away: 'text', Rate: 'float', ScoreHome: 'int', ScoreAway: 'int', Prediction: 'text', CompetitionStatus: 'text?',
};
const competitionGroup: Table = {
  Name: 'text', Header: 'text?', IsInformational: 'bool', Information: 'text', FootNote: 'text', Date: 'text', Competitions: { array: competition },
};
export const TABLES = {
  htmlPage: { Id: 'int', Key: 'text', Name: 'text', HtmlContent: 'text?' } as Table,
  sectionGroup: {
    Id: 'int', Key: 'text', Name: 'text', Color: 'text?', NavName: 'text?',
    Sections: { array: { Id: 'int', Key: 'text', Name: 'text', NavName: 'text', IconUrl: 'text?', ImageUrl: 'text?' } },
  } as Table,
  predictionScreen: {
    Predictions: { object: { items: { array: competitionGroup }, pageNumber: 'int', pageSize: 'int', totalPages: 'int', totalItems: 'int' } },
    Message: 'text?', EnableMessage: 'bool', Footer: 'text?', EnableFooter: 'bool', IconUrl: 'text?', ImageUrl: 'text?',
  } as Table,
};

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);
}

function checkObject(value: unknown, table: Table, at: string, errors: string[]): void {
  if (!isObject(value)) {
    errors.push(`${at}: expected an object`);
    return;
  }
  for (const [key, rule] of Object.entries(table)) {
    const v = value[key];
    const where = `${at}.${key}`;
    if (typeof rule === 'object') {
      if ('object' in rule) checkObject(v, rule.object, where, errors);
      else if (!Array.isArray(v)) errors.push(`${where}: expected an array`);
      else v.forEach((el, i) => checkObject(el, rule.array, `${where}[${i}]`, errors));
      continue;
    }
    if (rule === 'text?') {
      if (v !== undefined && v !== null && typeof v !== 'string') errors.push(`${where}: expected text or null`);
    } else if (rule === 'text') {
      if (typeof v !== 'string') errors.push(`${where}: expected text`);
    } else if (rule === 'bool') {
      if (typeof v !== 'boolean') errors.push(`${where}: expected a boolean`);
    } else {
      const literal = isLosslessNumber(v) ? v.value : undefined;
      const ok = literal !== undefined && (rule === 'int' ? /^-?\d+$/.test(literal) : /[.eE]/.test(literal));
      if (!ok) errors.push(`${where}: expected ${rule === 'int' ? 'an integer' : 'a floating number'}`);
    }
  }
}

/** The paths that break the record tables, for a sections, pages, page or predictions document. */
export function checkDocument(kind: 'sections' | 'pages' | 'page' | 'predictions', text: string): string[] {
  const doc = parse(text);
  const errors: string[] = [];
  if (kind === 'sections' || kind === 'pages') {
    if (!Array.isArray(doc)) return ['(top level): expected an array'];
    doc.forEach((el, i) => checkObject(el, kind === 'sections' ? TABLES.sectionGroup : TABLES.htmlPage, `[${i}]`, errors));
  } else {
    checkObject(doc, kind === 'page' ? TABLES.htmlPage : TABLES.predictionScreen, '', errors);
  }
  return errors;
}
