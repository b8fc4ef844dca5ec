// Helpers of the content server's tests: plain HTTP over real sockets, decryption with
// node:crypto alone, and the check of a document against the record tables.
import crypto from 'node:crypto';
import http from 'node:http';

import { DEFAULTS } from './index.mjs';
import { parseJson } from './jsonText.mjs';
import { documentProblem } from './records.mjs';

export type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer; text: string };

export function request(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('latin1') });
        });
        res.on('error', reject);
      },
    );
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

/**
 * Where a sections, pages, page or predictions document fails the app's reader, as the app's
 * error names it (the record tables' own check, devserver/records.mjs); empty when it reads.
 */
export function checkDocument(kind: 'sections' | 'pages' | 'page' | 'predictions', text: string): string[] {
  const problem = documentProblem(kind, parseJson(text));
  return problem === null ? [] : [problem];
}
