// The Login password arrives as Base64 of AES-128-CBC (PKCS#7) with
// key = IV = the 16 bytes of the build's password cipher key.
import { createCipheriv, createDecipheriv } from 'node:crypto';

/** The development and test builds' key (.env.development, .env.test). */
export const DEV_CIPHER_KEY = 'Dev0nlyCipherK3y';

export function cipherKeyBytes(key: string): Buffer {
  const bytes = Buffer.from(key, 'utf8');
  if (bytes.length !== 16) throw new Error('the password cipher key must be 16 bytes of UTF-8');
  return bytes;
}

/** The plain password, or null when the text is not a cipher text of this key. */
export function decryptPassword(cipherText: string, key: Buffer): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(cipherText) || cipherText.length % 4 !== 0) return null;
  const data = Buffer.from(cipherText, 'base64');
  if (data.length === 0 || data.length % 16 !== 0) return null;
  try {
    const decipher = createDecipheriv('aes-128-cbc', key, key);
    const plain = Buffer.concat([decipher.update(data), decipher.final()]);
    const text = plain.toString('utf8');
    // A wrong key mostly fails the padding; when it does not, the bytes are rarely UTF-8.
    return Buffer.from(text, 'utf8').equals(plain) ? text : null;
  } catch {
    return null;
  }
}

/** What the app sends for a password; used by tests and the admin session helper's callers. */
export function encryptPassword(password: string, key: Buffer): string {
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64');
}
