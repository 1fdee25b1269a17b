/** The e-mail of the store-review account that a local account cancellation shuts out (iOS). */
export function reviewAccountEmail(): string {
  const value: unknown = import.meta.env.VITE_REVIEW_ACCOUNT_EMAIL;
  return typeof value === 'string' ? value.trim() : '';
}
