/**
 * The payload cipher: AES-256-CBC with PKCS#7 padding over the UTF-8 bytes of a text, the key
 * and IV being the UTF-8 bytes of the build settings `encryptKey` (32 bytes) and `encryptIV`
 * (16 bytes). Web Crypto does the work, so the same code runs in the WebView, in a desktop
 * browser and under Node.
 */
import { encryptIV, encryptKey } from '../global';

const utf8 = new TextEncoder();

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('Web Crypto is not available (the page must be served from a secure origin)');
  return s;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const keyCache = new Map<string, Promise<CryptoKey>>();

function importKey(key: string): Promise<CryptoKey> {
  let k = keyCache.get(key);
  if (!k) {
    const raw = utf8.encode(key);
    if (raw.length !== 32) throw new Error('The payload key must be 32 bytes long');
    k = subtle().importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt']);
    keyCache.set(key, k);
  }
  return k;
}

/** Encrypts `text`; the cipher text in standard Base64 ("+", "/", "=" padding, no line breaks). */
export async function encryp(
  text: string,
  key: string = encryptKey,
  iv: string = encryptIV,
): Promise<string> {
  const ivBytes = utf8.encode(iv);
  if (ivBytes.length !== 16) throw new Error('The payload IV must be 16 bytes long');
  // Web Crypto's AES-CBC always pads with PKCS#7.
  const cipher = await subtle().encrypt(
    { name: 'AES-CBC', iv: ivBytes },
    await importKey(key),
    utf8.encode(text),
  );
  return toBase64(new Uint8Array(cipher));
}
