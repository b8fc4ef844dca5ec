// Body encoding of the content protocol: Base64 text of AES-128-CBC ciphertext, PKCS#7-padded,
// of the UTF-8 JSON text. The key is the 16 ASCII characters of the key setting, one byte each;
// the IV is the 32 hexadecimal digits of the IV setting.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';

// The token, app id, key and IV are checked by the app's own rules, so that the server takes
// exactly the settings a build of the app takes.
import { SETTINGS, readSetting } from '../src/models/settingsRules.ts';

const BLOCK = 16;

class SettingError extends Error {
  constructor(message) {
    super(message);
    this.name = 'SettingError';
  }
}

/** Checks a setting by the app's rule; returns it as the app uses it, or throws `SettingError`. */
function checkSetting(tool, value) {
  const rule = SETTINGS.find((setting) => setting.tool === tool);
  if (rule === undefined) throw new TypeError(`no setting named ${tool}`);
  const text = typeof value === 'number' || typeof value === 'bigint' ? String(value) : value;
  const read = readSetting(rule.name, text);
  if (read === undefined) throw new SettingError(`${tool}: expected ${rule.form}, got ${describeSetting(value)}`);
  return read;
}

const checkKey = (key) => checkSetting('key', key);
const checkIv = (iv) => checkSetting('iv', iv);
const checkToken = (token) => checkSetting('token', token);
const checkAppId = (appId) => checkSetting('appId', appId);

function describeSetting(value) {
  if (value === undefined) return 'nothing';
  if (typeof value === 'string')
    return value.length === 0 ? 'an empty text' : `"${value}" (${value.length} characters)`;
  return typeof value;
}

function keyBytes(key) {
  return Buffer.from(checkKey(key), 'latin1');
}

function ivBytes(iv) {
  return Buffer.from(checkIv(iv), 'hex');
}

function toBytes(plain) {
  return typeof plain === 'string' ? Buffer.from(plain, 'utf8') : Buffer.from(plain);
}

/** Encrypts a text (UTF-8) or bytes into the Base64 body the app expects. */
function encryptBody(plain, key, iv) {
  const cipher = crypto.createCipheriv('aes-128-cbc', keyBytes(key), ivBytes(iv));
  return Buffer.concat([cipher.update(toBytes(plain)), cipher.final()]).toString('base64');
}

/**
 * Encrypts with a final block whose padding does not check out (its last byte is 0), so a
 * client with the right key and IV fails at unpadding. Everything before it is valid.
 */
function encryptWithBadPadding(plain, key, iv) {
  const bytes = toBytes(plain);
  const padLen = BLOCK - (bytes.length % BLOCK);
  const padded = Buffer.concat([bytes, Buffer.alloc(padLen, padLen)]);
  padded[padded.length - 1] = 0;
  const cipher = crypto.createCipheriv('aes-128-cbc', keyBytes(key), ivBytes(iv));
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

/** A key of the same form as `key` that differs from it in every character. */
function otherKey(key) {
  checkKey(key);
  let out = '';
  for (let i = 0; i < key.length; i += 1) {
    const code = key.charCodeAt(i);
    out += String.fromCharCode(code === 0x7e ? 0x21 : code + 1);
  }
  return out;
}

const BASE64_RE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Decrypts a body strictly, as the app does: exact Base64 with padding and nothing trimmed,
 * whole blocks, PKCS#7, well-formed UTF-8. Throws an Error that says which step failed.
 */
function decryptBody(text, key, iv) {
  if (typeof text !== 'string' || !BASE64_RE.test(text)) {
    throw new Error('not Base64 text (standard alphabet, "=" padding, no white space)');
  }
  const data = Buffer.from(text, 'base64');
  if (data.length === 0 || data.length % BLOCK !== 0) {
    throw new Error(`ciphertext of ${data.length} bytes is not a whole number of 16-byte blocks`);
  }
  const decipher = crypto.createDecipheriv('aes-128-cbc', keyBytes(key), ivBytes(iv));
  let plain;
  try {
    plain = Buffer.concat([decipher.update(data), decipher.final()]);
  } catch {
    throw new Error('bad PKCS#7 padding (wrong key or IV, or a damaged body)');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain);
  } catch {
    throw new Error('the plaintext is not well-formed UTF-8');
  }
}

export {
  SettingError,
  checkKey,
  checkIv,
  checkToken,
  checkAppId,
  encryptBody,
  encryptWithBadPadding,
  otherKey,
  decryptBody,
};
