import { createCipheriv, randomBytes } from 'node:crypto';

/** The password envelope as the app builds it: "0", hex of 2 random bytes, IV, key, AES-128-CBC. */
export function passwordEnvelope(password: string): string {
  const iv = randomBytes(16);
  const key = randomBytes(16);
  const c = createCipheriv('aes-128-cbc', key, iv);
  const body = Buffer.concat([c.update(Buffer.from(password, 'utf8')), c.final()]);
  return `0${Buffer.concat([randomBytes(2), iv, key, body]).toString('hex')}`;
}
