import { createDecipheriv } from 'node:crypto';

/**
 * Opens the app's password envelope as the seller service does: "0", then
 * hex of 2 random bytes, the 16-byte IV, the 16-byte AES-128 key and the
 * AES-128-CBC (PKCS#7) cipher text of the UTF-8 password. Returns undefined
 * for anything that is not such an envelope.
 */
export function openPasswordEnvelope(envelope: unknown): string | undefined {
  if (typeof envelope !== 'string' || !/^0(?:[0-9a-f]{2})+$/.test(envelope)) return undefined;
  const bytes = Buffer.from(envelope.slice(1), 'hex');
  if (bytes.length < 34 + 16 || (bytes.length - 34) % 16 !== 0) return undefined;
  const iv = bytes.subarray(2, 18);
  const key = bytes.subarray(18, 34);
  try {
    const decipher = createDecipheriv('aes-128-cbc', key, iv);
    const plain = Buffer.concat([decipher.update(bytes.subarray(34)), decipher.final()]);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}
