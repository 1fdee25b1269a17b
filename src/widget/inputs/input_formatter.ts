/** A filter applied to the text while typing (for example digits only). */
export type InputFormatter = (text: string) => string;
