import { base64ToBytes } from '@/utils/cipher_codecs';
import type { AuthController } from './auth_controller';

/**
 * Takes a captcha answer's data into the sign-in controller: the access code
 * ("accessCode"), then the picture, a data address whose Base64 part follows
 * the first comma ("base64Image"). A missing or mistyped key or bad Base64
 * leaves no picture shown; what was taken before the fault stays.
 */
export function showCaptcha(c: AuthController, data: unknown): void {
  try {
    const fields = data as Record<string, unknown>;
    const code = fields.accessCode;
    if (typeof code !== 'string') throw new Error('accessCode');
    // A code typed for the old picture is of no use with the new one.
    if (code !== c.accessCode) {
      c.loginCodeController.clear();
      c.registerCodeController.clear();
    }
    c.accessCode = code;
    const image = fields.base64Image;
    if (typeof image !== 'string') throw new Error('base64Image');
    const first = image.indexOf(',');
    if (first < 0) throw new Error('base64Image');
    const second = image.indexOf(',', first + 1);
    const b64 = image.slice(first + 1, second < 0 ? undefined : second);
    const bytes = base64ToBytes(b64);
    if (bytes.length === 0) throw new Error('base64Image');
    const mime = /^data:([\w.+-]+\/[\w.+-]+)/.exec(image.slice(0, first))?.[1] ?? 'image/png';
    c.verifyImage = bytes;
    c.verifyImageSrc = `data:${mime};base64,${b64}`;
    c.verifyImageLoaded = true;
  } catch {
    c.verifyImageLoaded = false;
  }
}
