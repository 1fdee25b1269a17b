// The saved-accounts cipher, apart from the app's start-up code: it is read
// only when the saved accounts are.
import { ctr } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64, pkcs7Pad, pkcs7Unpad, utf8Decode, utf8Encode } from './cipher_codecs';

interface AccountCipherKeys {
  key: Uint8Array;
  iv: Uint8Array;
}

/** The saved-accounts key and IV from the build settings, checked on first use. */
export function accountCipherKeys(
  keyText: unknown = import.meta.env.VITE_ACCOUNT_CIPHER_KEY,
  ivText: unknown = import.meta.env.VITE_ACCOUNT_CIPHER_IV,
): AccountCipherKeys {
  if (typeof keyText !== 'string' || !/^[\x20-\x7e]{16}$/.test(keyText)) {
    throw new Error('the saved-accounts key (VITE_ACCOUNT_CIPHER_KEY) must be 16 ASCII characters');
  }
  let iv: Uint8Array | undefined;
  try {
    iv = typeof ivText === 'string' ? base64ToBytes(ivText) : undefined;
  } catch {
    iv = undefined;
  }
  if (!iv || iv.length !== 16) {
    throw new Error('the saved-accounts IV (VITE_ACCOUNT_CIPHER_IV) must be 16 bytes in Base64');
  }
  return { key: utf8Encode(keyText), iv };
}

/** AES-128 in counter mode, the IV being the first 128-bit big-endian counter block. */
export function aesCtr(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  return ctr(key, iv).encrypt(data);
}

/** The saved-accounts cipher. */
export class AccountCipher {
  private static keys?: AccountCipherKeys;

  private static get cipherKeys(): AccountCipherKeys {
    return (AccountCipher.keys ??= accountCipherKeys());
  }

  /**
   * Enciphers a text of the saved-accounts list: AES-128-CTR with the build's
   * key and IV over the PKCS#7-padded UTF-8 bytes, as Base64.
   */
  static encode(text: string): string {
    const { key, iv } = AccountCipher.cipherKeys;
    return bytesToBase64(aesCtr(key, iv, pkcs7Pad(utf8Encode(text))));
  }

  /**
   * Opens a text made by `encode`. Raises on a text that is not Base64, not
   * a whole number of blocks, badly padded or not UTF-8 inside.
   */
  static decode(text: string): string {
    const { key, iv } = AccountCipher.cipherKeys;
    const bytes = base64ToBytes(text);
    if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('cipher text is not a whole number of blocks');
    return utf8Decode(pkcs7Unpad(aesCtr(key, iv, bytes)));
  }
}
