// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CipherKeyError, encryptPassword } from './passwordCipher';

/**
 * Sixteen ASCII digits make exactly 16 bytes of UTF-8, the length AES-128 needs for its key and
 * CBC for its IV.
 */
const KEY = '4821379056143278';

/** The same cipher computed independently, with Node's OpenSSL binding. */
function reference(password: string, key: string): string {
  const keyBytes = Buffer.from(key, 'utf8');
  // The same bytes go in twice, as key and as IV. Node adds PKCS#7 padding by default, so 16 bytes
  // of text give 32 bytes of cipher text.
  const cipher = createCipheriv('aes-128-cbc', keyBytes, keyBytes);
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64');
}

describe('encryptPassword', () => {
  it.each([
    ['plain text', 'Secret#1'],
    ['empty password (one block of padding)', ''],
    ['exactly one block, so a full padding block follows', '0123456789abcdef'],
    ['characters beyond ASCII', 'pässwörd 密码 &#'],
    ['blanks only', '   '],
  ])('matches the reference cipher: %s', async (_label, password) => {
    await expect(encryptPassword(password, KEY)).resolves.toBe(reference(password, KEY));
  });

  it('gives the known cipher text of a fixed vector', async () => {
    // Worked out once with `openssl enc -aes-128-cbc -K <hex key> -iv <hex key> -base64`.
    const fixed = '0esUrI80L7dGDL1Z4sDRtA==';
    // The reference is held to the fixed text too, so an error shared by both computations would
    // still show.
    expect(reference('Admin@123', KEY)).toBe(fixed);
    await expect(encryptPassword('Admin@123', KEY)).resolves.toBe(fixed);
  });

  // The last key has 16 characters but 17 bytes, because "é" takes two in UTF-8: bytes are what
  // count.
  it.each([[''], ['short'], ['12345678901234567'], ['123456789012345é']])('refuses a key that is not 16 bytes: %j', async (key) => {
    await expect(encryptPassword('x', key)).rejects.toBeInstanceOf(CipherKeyError);
  });
});
