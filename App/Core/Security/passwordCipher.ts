// The password travels to the audit server as AES-128-CBC cipher text with
// PKCS#7 padding, Base64-encoded. The server decrypts it with the same
// 16-character build setting, which serves as both key and IV: that pairing is
// fixed by the server, so it cannot be changed on this side alone.
import { BuildSettings } from '../BuildSettings';

export const CIPHER_KEY_BYTES = 16;

export class CipherKeyError extends Error {
  constructor() {
    super('The password cipher key must be 16 bytes of UTF-8');
    this.name = 'CipherKeyError';
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 1) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

const importedKeys = new Map<string, Promise<CryptoKey>>();

function importKey(keyText: string, keyBytes: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  let key = importedKeys.get(keyText);
  if (!key) {
    key = crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt']);
    importedKeys.set(keyText, key);
  }
  return key;
}

/**
 * Encrypts a password for `Login`: UTF-8 text in, Base64 cipher text out
 * (no salt, no header). Web Crypto's AES-CBC pads with PKCS#7.
 */
export async function encryptPassword(
  password: string,
  keyText: string = BuildSettings.passwordCipherKey,
): Promise<string> {
  const encoder = new TextEncoder();
  const keyBytes = encoder.encode(keyText);
  if (keyBytes.length !== CIPHER_KEY_BYTES) throw new CipherKeyError();
  const key = await importKey(keyText, keyBytes);
  const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: keyBytes }, key, encoder.encode(password));
  return toBase64(new Uint8Array(cipher));
}
