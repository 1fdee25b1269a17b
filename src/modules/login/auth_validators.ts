import { tr } from '@/generated/locales/app_translation';

/** Seconds before another e-mail code may be asked. */
export const EMAIL_CODE_SECONDS = 60;

/** The e-mail pattern of the registration page (`\w` is ASCII only: no `u` flag). */
export const EMAIL_PATTERN = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** 8 to 20 characters, each a digit, an ASCII letter or an ASCII punctuation character. */
export const PASSWORD_CHARS = /^[0-9A-Za-z!-/:-@[-`{-~]{8,20}$/;

/** How many of the four character classes (digits, lower case, upper case, punctuation) a text uses. */
export function passwordClasses(text: string): number {
  return [/[0-9]/, /[a-z]/, /[A-Z]/, /[!-/:-@[-`{-~]/].filter((re) => re.test(text)).length;
}

/** Sign-in e-mail: not empty and with an "@". */
export function checkLoginEmail(text: string | undefined | null): string | undefined {
  return text && text.includes('@') ? undefined : tr('EmailValid');
}

/** Captcha and e-mail code: not empty. */
export function checkVerifyCode(text: string | undefined | null): string | undefined {
  return text ? undefined : tr('VerifyCodeFailTips');
}

/** Registration e-mail: the full e-mail pattern. */
export function checkRegisterEmail(text: string | undefined | null): string | undefined {
  return text && EMAIL_PATTERN.test(text) ? undefined : tr('EmailValid');
}

/** Registration password: 8-20 allowed characters from at least three of the four classes. */
export function checkRegisterPassWord(text: string | undefined | null): string | undefined {
  return text && PASSWORD_CHARS.test(text) && passwordClasses(text) >= 3 ? undefined : tr('PasswordValid');
}
