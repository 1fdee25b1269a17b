import { PRINT_WAYS, type PrintWay } from '@/common/config/webview/web_view_models';

/** The three print ways, in the order a web page numbers them 1, 2 and 3. */
export const PrintPattern = {
  browserPrint: 'browserPrint',
  pluginPrint: 'pluginPrint',
  openFilePrint: 'openFilePrint',
} as const satisfies Record<PrintWay, PrintWay>;
export type PrintPattern = PrintWay;

export const PRINT_PATTERNS: readonly PrintPattern[] = PRINT_WAYS;

/** "PrintPattern." and the member's name. */
export function printPatternText(p: PrintPattern): string {
  return `PrintPattern.${p}`;
}
