/**
 * The formats that parcels, shipping labels, shelves and goods carry, in
 * ZXing-C++'s names. Every format looked for costs time on every frame, most
 * of all on the frames that hold no code (the common case while scanning).
 */
export const APP_FORMATS: readonly string[] = ['Code128', 'Code39', 'Code93', 'Codabar', 'ITF', 'EAN13', 'EAN8', 'UPCA', 'UPCE', 'QRCode', 'DataMatrix', 'PDF417'];
