// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEV_CIPHER_KEY, cipherKeyBytes, decryptPassword, encryptPassword } from './cipher';

/** The app's way: Web Crypto AES-CBC (PKCS#7 padding), key = IV, Base64 out. */
async function appCipherText(password: string, key: string): Promise<string> {
  const raw = new TextEncoder().encode(key);
  const cryptoKey = await webcrypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt']);
  const out = await webcrypto.subtle.encrypt({ name: 'AES-CBC', iv: raw }, cryptoKey, new TextEncoder().encode(password));
  return Buffer.from(out).toString('base64');
}

const key = cipherKeyBytes(DEV_CIPHER_KEY);

describe('password cipher', () => {
  it.each(['Audit.2024', '', 'exactly16chars!!', 'Grüße 中文 ✓', ' blanks '])('reads what the app sends for %j', async (password) => {
    const sent = await appCipherText(password, DEV_CIPHER_KEY);
    expect(decryptPassword(sent, key)).toBe(password);
    expect(encryptPassword(password, key)).toBe(sent);
  });

  it.each([
    ['another key', () => appCipherText('Audit.2024', 'AnotherKey123456')],
    ['the plain password', async () => 'Audit.2024'],
    ['not Base64', async () => '%%%%'],
    ['a truncated cipher text', async () => (await appCipherText('Audit.2024', DEV_CIPHER_KEY)).slice(0, 12)],
    ['the empty text', async () => ''],
  ])('refuses %s', async (_name, make) => {
    expect(decryptPassword(await make(), key)).toBeNull();
  });

  it('needs a key of 16 bytes', () => {
    expect(() => cipherKeyBytes('short')).toThrow();
    expect(() => cipherKeyBytes('ü'.repeat(16))).toThrow();
  });
});
