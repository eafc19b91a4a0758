// Line files: Base64 of an AES-256-CBC (PKCS7) ciphertext whose UTF-8 plaintext is a JSON string
// literal holding a JSON array of base URLs.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

const ascii = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Deciphers Base64 text with AES-256-CBC and PKCS7 padding; the key (32) and IV (16) are ASCII texts. */
async function decipherLineFile(base64: string, key: string, iv: string): Promise<string> {
  const k = ascii(key);
  const v = ascii(iv);
  if (k.length !== 32) throw new Error('line-file key must be 32 bytes');
  if (v.length !== 16) throw new Error('line-file IV must be 16 bytes');
  const cryptoKey = await globalThis.crypto.subtle.importKey('raw', k, { name: 'AES-CBC' }, false, ['decrypt']);
  const plain = await globalThis.crypto.subtle.decrypt({ name: 'AES-CBC', iv: v }, cryptoKey, fromBase64(base64));
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/**
 * The base URLs of one line file. A failure at any step ends the parse; the texts taken before it
 * are kept.
 */
export async function parseOssFileContent(text: string, key: string, iv: string): Promise<string[]> {
  const out: string[] = [];
  try {
    const decrypted = await decipherLineFile(text, key, iv);
    SystemLogger.i('decryptedStr=====' + decrypted);
    const inner: unknown = JSON.parse(decrypted);
    if (typeof inner !== 'string') throw new TypeError('line file: plaintext is not a JSON string');
    const list: unknown = JSON.parse(inner);
    if (!Array.isArray(list)) throw new TypeError('line file: content is not an array');
    for (const item of list) {
      if (typeof item !== 'string') throw new TypeError('line file: element is not a text');
      out.push(item);
    }
  } catch (e) {
    SystemLogger.d('line file could not be read: ' + (e instanceof Error ? e.message : String(e)));
  }
  return out;
}
