import { onMounted, onUnmounted } from 'vue';
import { OverlayStack } from '@/components/overlay/overlay_host';

/**
 * Keystrokes of a hardware scanner on a page without an input: the printable
 * keys typed up to Enter make one code. Keys typed into an input, or while an
 * alert or sheet is open, or while `active` says no, are not taken.
 */
export function useScannerKeys(onCode: (code: string) => void, active: () => boolean): void {
  let buffer = '';
  const onKey = (e: KeyboardEvent) => {
    const target = e.target as HTMLElement | null;
    if (target?.closest?.('input, textarea, [contenteditable="true"]') || OverlayStack.isOpen || !active()) {
      buffer = '';
      return;
    }
    if (e.key === 'Enter') {
      const code = buffer;
      buffer = '';
      if (code) onCode(code);
      return;
    }
    if (e.key.length === 1 && !e.ctrlKey && !e.metaKey && !e.altKey) buffer += e.key;
  };
  onMounted(() => document.addEventListener('keydown', onKey));
  onUnmounted(() => document.removeEventListener('keydown', onKey));
}
