/**
 * The server side of the payload cipher: "pw" is the URI-component encoding of the Base64 of
 * AES-256-CBC/PKCS#7 over the UTF-8 JSON text; key and IV are the UTF-8 bytes of the settings.
 * Written over Node's crypto on purpose: the server never shares code with the app's signer.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The decrypted text of a "pw" value, or null when it is not a valid cipher text. */
export function decryptPw(pw: string, key: string, iv: string): string | null {
  let b64: string;
  try {
    b64 = decodeURIComponent(pw);
  } catch {
    return null;
  }
  if (b64.length === 0 || !BASE64.test(b64)) return null;
  try {
    const d = createDecipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
    const plain = Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
    return text;
  } catch {
    return null;
  }
}

/** The "pw" value of a JSON text (server tests build signed requests with it). */
export function encryptPw(text: string, key: string, iv: string): string {
  const c = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  const b64 = Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  return encodeURIComponent(b64);
}
