/** The longest shop nickname the dialog takes, in UTF-16 code units. */
export const NICKNAME_MAX_LENGTH = 50;

/** The text cut to its first 50 code units, with the cursor after the last one kept. */
export function limitNickname(text: string, max = NICKNAME_MAX_LENGTH): { text: string; cursor: number } | undefined {
  if (text.length <= max) return undefined;
  const cut = text.slice(0, max);
  return { text: cut, cursor: cut.length };
}
