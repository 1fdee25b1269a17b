/*
 * Checks two uses of AES against Node's own crypto. The password envelope is CBC with its key and
 * IV carried inside, so it can be opened without outside data and differs at each call. The
 * saved-accounts cipher is counter mode with a key and IV from the build settings, so equal texts
 * give equal results. Both are tested for their exact layout, for the way back to the text and for
 * the input they refuse.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AesCbcUtil } from '@/utils/aes_cbc_util';
import { AccountCipher, accountCipherKeys, aesCtr } from '@/utils/account_cipher';
import { pkcs7Pad } from '@/utils/cipher_codecs';
import { openPasswordEnvelope } from '../../../sandbox/crypto';

/**
 * Whitespace is removed first, so long vectors can be split over lines.
 */
const hex = (s: string) => new Uint8Array(Buffer.from(s.replace(/\s+/g, ''), 'hex'));

/** Opens an envelope with the key and IV it carries, using Node's own AES. */
function openWithEmbeddedKey(envelope: string): string {
  // The leading '0' character is not part of the hex. After it come 2 lead bytes, the IV in bytes
  // 2 to 17, the key in 18 to 33, and the cipher text from 34 on.
  const bytes = Buffer.from(envelope.slice(1), 'hex');
  const decipher = createDecipheriv('aes-128-cbc', bytes.subarray(18, 34), bytes.subarray(2, 18));
  return Buffer.concat([decipher.update(bytes.subarray(34)), decipher.final()]).toString('utf8');
}

describe('password envelope', () => {
  it('has the length of its layout: 101 characters up to 15 bytes, 133 up to 31', () => {
    const table: [string, number][] = [
      ['', 101],
      ['a', 101],
      ['123456789012345', 101],
      ['1234567890123456', 133],
      ['é'.repeat(15), 133],
      ['x'.repeat(31), 133],
      ['x'.repeat(32), 165],
    ];
    // The length is 1 + 2 × (34 + padded text). Up to 15 bytes pad to 16, giving 101; exactly 16
    // bytes gain a whole padding block, giving 1 + 2 × 66 = 133. Length counts in UTF-8 bytes:
    // fifteen 'é' are 30 bytes, so 133 as well.
    for (const [text, length] of table) {
      const env = AesCbcUtil.encrypt(text);
      expect(env, text).toMatch(/^0[0-9a-f]+$/);
      expect(env.length, text).toBe(length);
    }
  });

  it('opens to the password with its own embedded key and IV, differently each time', () => {
    for (const password of ['Secret#2024', '', 'mật khẩu ภาษาไทย 密码', 'a'.repeat(40)]) {
      const first = AesCbcUtil.encrypt(password);
      const second = AesCbcUtil.encrypt(password);
      expect(first).not.toBe(second);
      expect(openWithEmbeddedKey(first)).toBe(password);
      expect(openWithEmbeddedKey(second)).toBe(password);
      expect(openPasswordEnvelope(first)).toBe(password);
    }
  });

  it('carries one padding block for the empty text', () => {
    const env = AesCbcUtil.encrypt('');
    const bytes = Buffer.from(env.slice(1), 'hex');
    const decipher = createDecipheriv('aes-128-cbc', bytes.subarray(18, 34), bytes.subarray(2, 18));
    // Keeps the padding in the output; with automatic padding on, the result would be empty and
    // there would be nothing to compare.
    decipher.setAutoPadding(false);
    const block = Buffer.concat([decipher.update(bytes.subarray(34)), decipher.final()]);
    expect([...block]).toEqual(new Array(16).fill(16));
  });

  it('is refused by the sandbox when it is not a well-formed envelope', () => {
    const good = AesCbcUtil.encrypt('pw');
    // Cutting two characters leaves a broken last block, and 69 characters hold the 34 header
    // bytes without any cipher text. The last entry has a valid length of 101 but is not hex.
    const bad: unknown[] = [undefined, 42, '', 'pw', good.slice(1), good.slice(0, -2), good.toUpperCase(), good.slice(0, 69), '0' + 'zz'.repeat(50)];
    for (const envelope of bad) expect(openPasswordEnvelope(envelope), String(envelope)).toBeUndefined();
    // a valid layout with a wrong key fails the padding check
    const tampered = good.slice(0, 40) + (good[40] === '0' ? '1' : '0') + good.slice(41);
    // Not checked for undefined, because a wrong key can by chance leave bytes that look like
    // valid padding.
    expect(openPasswordEnvelope(tampered)).not.toBe('pw');
  });

  it('draws two leading bytes', () => {
    const lead = AesCbcUtil.fillRandom();
    expect(lead).toBeInstanceOf(Uint8Array);
    expect(lead.length).toBe(2);
  });
});

describe('counter mode', () => {
  it('matches the NIST SP 800-38A CTR-AES128 vectors', () => {
    const key = hex('2b7e151628aed2a6abf7158809cf4f3c');
    const counter = hex('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
    const plain = hex(`6bc1bee22e409f96e93d7e117393172a ae2d8a571e03ac9c9eb76fac45af8e51
      30c81c46a35ce411e5fbc1191a0a52ef f69f2445df4f9b17ad2b417be66c3710`);
    const cipher = hex(`874d6191b620e3261bef6864990db6ce 9806f66b7970fdff8617187bb9fffdff
      5ae4df3edbd5d35e5b4f09020db03eab 1e031dda2fbe03d1792170a0f3009cee`);
    expect(Buffer.from(aesCtr(key, counter, plain)).toString('hex')).toBe(Buffer.from(cipher).toString('hex'));
    // In counter mode the same operation enciphers and deciphers, so one function is checked in
    // both directions.
    expect(Buffer.from(aesCtr(key, counter, cipher)).toString('hex')).toBe(Buffer.from(plain).toString('hex'));
  });

  it('increments the whole 128-bit counter block, carrying across every byte', () => {
    const key = hex('000102030405060708090a0b0c0d0e0f');
    const data = new Uint8Array(16 * 4).map((_, i) => i);
    // Four blocks need three increments. The first value carries from the lower half into the
    // upper, the second runs from fe through ff to zero and on, and the third carries out of the
    // low three bytes.
    for (const iv of ['0000000000000000ffffffffffffffff', 'fffffffffffffffffffffffffffffffe', '00000000000000000000000000ffffff']) {
      const node = createCipheriv('aes-128-ctr', key, hex(iv));
      const expected = Buffer.concat([node.update(data), node.final()]).toString('hex');
      expect(Buffer.from(aesCtr(key, hex(iv), data)).toString('hex'), iv).toBe(expected);
    }
  });
});

describe('saved-accounts cipher', () => {
  const { key, iv } = accountCipherKeys();

  it('takes its key and IV from the build settings', () => {
    expect(Buffer.from(key).toString('latin1')).toBe(import.meta.env.VITE_ACCOUNT_CIPHER_KEY);
    expect(Buffer.from(iv).toString('base64')).toBe(import.meta.env.VITE_ACCOUNT_CIPHER_IV);
  });

  it('is AES-128-CTR over the PKCS#7-padded text, as Base64', () => {
    for (const text of ['', 'Secret#2024', 'mật khẩu 密码', 'x'.repeat(33)]) {
      const node = createCipheriv('aes-128-ctr', key, iv);
      // Node adds no padding in counter mode, so it is added by hand here.
      const expected = Buffer.concat([node.update(pkcs7Pad(new TextEncoder().encode(text))), node.final()]).toString('base64');
      expect(AccountCipher.encode(text), text).toBe(expected);
    }
  });

  it('round-trips any text and gives one cipher text per text', () => {
    for (const text of ['', 'a', 'Password123!', '123456789012345', '1234567890123456', 'ภาษาไทย', '密码🔑', 'x'.repeat(100)]) {
      const enc = AccountCipher.encode(text);
      expect(enc).toBe(AccountCipher.encode(text));
      expect(Buffer.from(enc, 'base64').length % 16).toBe(0);
      expect(AccountCipher.decode(enc)).toBe(text);
    }
    // Padding rounds up to the next whole block: 0 and 15 bytes become 16, which is 24 Base64
    // characters, and 16 bytes become 32, which is 44.
    expect(AccountCipher.encode('')).toHaveLength(24);
    expect(AccountCipher.encode('123456789012345')).toHaveLength(24);
    expect(AccountCipher.encode('1234567890123456')).toHaveLength(44);
  });

  it('refuses what it did not make', () => {
    // Enciphers raw bytes without padding them, so that a chosen bad block reaches the checks made
    // after deciphering. In the last row, fourteen bytes of 14 are valid padding and the two bytes
    // left are not UTF-8.
    const encipher = (bytes: number[]) => Buffer.from(aesCtr(key, iv, new Uint8Array(bytes))).toString('base64');
    const table: [string, string][] = [
      ['not Base64', '%%%%'],
      ['Base64 without padding', 'AAAAAAAAAAAAAAAAAAAAAA'],
      ['not a whole block', 'AAAA'],
      ['empty', ''],
      ['bad padding', encipher(new Array(16).fill(0))],
      ['padding longer than a block', encipher(new Array(16).fill(17))],
      ['not UTF-8 inside', encipher([0xff, 0xfe, ...new Array(14).fill(14)])],
    ];
    for (const [what, text] of table) expect(() => AccountCipher.decode(text), what).toThrow();
  });

  it('rejects a badly configured key or IV with a clear message', () => {
    expect(() => accountCipherKeys('short', 'H/BpcXSWqugo8VkK09/fhA==')).toThrow(/16 ASCII characters/);
    // Sixteen characters, but not ASCII: the length alone does not make a key valid.
    expect(() => accountCipherKeys('ÄÄÄÄÄÄÄÄÄÄÄÄÄÄÄÄ', 'H/BpcXSWqugo8VkK09/fhA==')).toThrow(/16 ASCII characters/);
    // 'AAAA' is valid Base64 but holds 3 bytes, so the decoded length is what counts; a null IV
    // gets the same message.
    expect(() => accountCipherKeys('YGNu7b75FS8JKAPM', 'AAAA')).toThrow(/16 bytes/);
    expect(() => accountCipherKeys('YGNu7b75FS8JKAPM', null)).toThrow(/16 bytes/);
  });
});
