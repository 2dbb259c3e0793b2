/**
 * Settings of the stand-in server. The payload key and IV, and the app identity the signed
 * payload must carry, are read from the same file the app is built with: ".env.test" when
 * SERVER_MODE=test, else ".env.development". Environment variables override single values:
 * SERVER_ENCRYPT_KEY, SERVER_ENCRYPT_IV, SERVER_APP_SIGNATURE, SERVER_APP_ID, SERVER_SMS_CODE.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)\s*$/.exec(line);
    if (!m || line.trimStart().startsWith('#')) continue;
    let v = m[2];
    if ((v.startsWith('"') && v.endsWith('"')) || (v.startsWith("'") && v.endsWith("'"))) v = v.slice(1, -1);
    out[m[1]] = v;
  }
  return out;
}

export interface ServerSettings {
  mode: string;
  encryptKey: string;
  encryptIv: string;
  /** What "app_sign" inside "pw" must be. */
  appSignature: string;
  /** What "app_package" inside "pw" must be. */
  appPackage: string;
  /** The SMS code every sign-in accepts (the code is also printed on the console). */
  smsCode: string;
  /** How far "ts" may be from the server's clock, in seconds. */
  tsWindowSec: number;
  /** How old "ts" may be on the one repeat of a request answered with code 403 (the user signs in meanwhile). */
  repeatWindowSec: number;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const mode = env.SERVER_MODE || 'development';
  const file = join(ROOT_DIR, `.env.${mode}`);
  const fromFile = existsSync(file) ? parseEnvFile(readFileSync(file, 'utf8')) : {};
  const pick = (override: string, key: string): string => {
    const v = env[override] ?? fromFile[key] ?? '';
    return v;
  };
  const s: ServerSettings = {
    mode,
    encryptKey: pick('SERVER_ENCRYPT_KEY', 'VITE_ENCRYPT_KEY'),
    encryptIv: pick('SERVER_ENCRYPT_IV', 'VITE_ENCRYPT_IV'),
    appSignature: pick('SERVER_APP_SIGNATURE', 'VITE_APP_SIGNATURE'),
    appPackage: pick('SERVER_APP_ID', 'VITE_APP_ID'),
    smsCode: env.SERVER_SMS_CODE ?? '123456',
    tsWindowSec: Number(env.SERVER_TS_WINDOW ?? 300),
    repeatWindowSec: Number(env.SERVER_REPEAT_WINDOW ?? 1800),
  };
  if (Buffer.byteLength(s.encryptKey) !== 32 || Buffer.byteLength(s.encryptIv) !== 16) {
    throw new Error(
      `stand-in server: no valid payload key/IV in ${file} or SERVER_ENCRYPT_KEY/SERVER_ENCRYPT_IV`,
    );
  }
  return s;
}
