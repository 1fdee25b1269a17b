/** Whether the browser says it is online (true where it cannot tell). */
export function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `back` once, when the browser is online again; what it returns stops that wait. */
export function whenBrowserOnline(back: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', back, { once: true });
  return () => window.removeEventListener('online', back);
}
