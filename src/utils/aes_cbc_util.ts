import { cbc } from '@noble/ciphers/aes.js';
import { bytesToHex, secureRandomBytes, utf8Encode } from './cipher_codecs';

/**
 * The password envelope of the sign-in and registration requests: "0"
 * followed by the lower-case hex of 2 random bytes, a fresh 16-byte IV, a
 * fresh AES-128 key and the AES-128-CBC (PKCS#7) cipher text of the UTF-8
 * password. The server opens it with the key and IV it carries.
 */
export class AesCbcUtil {
  static encrypt(text: string): string {
    const key = secureRandomBytes(16);
    const iv = secureRandomBytes(16);
    const lead = AesCbcUtil.fillRandom();
    const cipherText = cbc(key, iv).encrypt(utf8Encode(text));
    const all = new Uint8Array(lead.length + iv.length + key.length + cipherText.length);
    all.set(lead, 0);
    all.set(iv, 2);
    all.set(key, 18);
    all.set(cipherText, 34);
    return '0' + bytesToHex(all);
  }

  /** The 2 random leading bytes, drawn one secure random byte at a time. */
  static fillRandom(): Uint8Array {
    const out = new Uint8Array(2);
    for (let i = 0; i < out.length; i++) out[i] = secureRandomBytes(1)[0];
    return out;
  }
}
