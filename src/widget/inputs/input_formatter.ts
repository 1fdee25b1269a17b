/** A filter applied to the text while typing (for example digits only). */
export type InputFormatter = (text: string) => string;

/** Lets only the digits 0 to 9 through. */
export const digitsOnly: InputFormatter = (text) => text.replace(/[^0-9]/g, '');

/** Lets only the digits and the decimal point through (prices). */
export const digitsAndDot: InputFormatter = (text) => text.replace(/[^0-9.]/g, '');
