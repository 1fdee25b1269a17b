/**
 * On a scanner device a press anywhere but in a text field must not take the
 * focus from the scan input (the scanner types into whatever holds it).
 */
export function keepScannerFocus(e: MouseEvent, scannerMode: boolean): void {
  const target = e.target as HTMLElement | null;
  if (scannerMode && !target?.closest('input, textarea, select')) e.preventDefault();
}
