/** The privacy-agreement sheet: true only when the user chose "ReadAndContinue". */
export class PrivacySheetSession {
  open = true;
  private closeListeners: (() => void)[] = [];
  agreed = false;
  private resolveClosed!: (agreed: boolean) => void;
  readonly closed: Promise<boolean> = new Promise((r) => (this.resolveClosed = r));

  constructor(private readonly onLink?: () => void) {}

  /** Runs `fn` synchronously when the overlay closes (the view is removed before any follow-up runs). */
  onClosed(fn: () => void): void {
    if (this.open) this.closeListeners.push(fn);
    else fn();
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    for (const l of this.closeListeners.splice(0)) l();
    this.resolveClosed(this.agreed);
  }

  agree(): void {
    if (!this.open) return;
    this.agreed = true;
    this.close();
  }

  refuse(): void {
    this.close();
  }

  /** The policy link closes the sheet first, so a page the callback opens is not covered by it. */
  openLink(): void {
    if (!this.open) return;
    this.close();
    this.onLink?.();
  }
}
