import { OverlaySession } from '@/components/overlay/overlay_session';

/** The privacy-agreement sheet: true only when the user chose "ReadAndContinue". */
export class PrivacySheetSession extends OverlaySession<boolean> {
  agreed = false;

  constructor(private readonly onLink?: () => void) {
    super();
  }

  protected override outcome(): boolean {
    return this.agreed;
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
