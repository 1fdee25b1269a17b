import { beforeEach, describe, expect, it, vi } from 'vitest';

// A stand-in for Ionic's loading controller whose create resolves when the test says so.
const created: { message?: string; dismissed: boolean; present: () => Promise<void>; dismiss: () => Promise<boolean> }[] = [];
let release: (() => void)[] = [];
vi.mock('@ionic/vue', () => ({
  loadingController: {
    create: (opts: { message?: string }) =>
      new Promise((resolve) => {
        release.push(() => {
          const el = {
            message: opts.message,
            dismissed: false,
            present: async () => {},
            dismiss: async () => {
              el.dismissed = true;
              return true;
            },
          };
          created.push(el);
          resolve(el);
        });
      }),
  },
  toastController: { create: async () => ({ present: async () => {} }) },
  alertController: { create: async () => ({ present: async () => {} }) },
}));

const { IonicLoadingOverlay } = await import('@/tripartite_library/loading/ionic_loading_overlay');

const flush = () => new Promise((r) => setTimeout(r, 0));
// The controller is loaded on first use: wait until the indicator is being created, then a moment more.
const creating = async () => {
  await vi.waitFor(() => expect(release.length).toBeGreaterThan(0));
  await flush();
};

describe('IonicLoadingOverlay', () => {
  beforeEach(() => {
    created.length = 0;
    release = [];
  });

  it('shows one indicator when asked twice while the first is still being created, and the dismiss removes it', async () => {
    const overlay = new IonicLoadingOverlay();
    const first = overlay.show('10%');
    const second = overlay.show('50%');
    await creating();
    expect(release).toHaveLength(1);
    release.forEach((r) => r());
    await Promise.all([first, second]);
    expect(created).toHaveLength(1);
    expect(created[0].message).toBe('50%');
    await overlay.dismiss();
    expect(created.every((el) => el.dismissed)).toBe(true);
  });

  it('a dismiss that comes while the indicator is being created still removes it', async () => {
    const overlay = new IonicLoadingOverlay();
    const shown = overlay.show();
    const dismissed = overlay.dismiss();
    await creating();
    release.forEach((r) => r());
    await Promise.all([shown, dismissed]);
    expect(created).toHaveLength(1);
    expect(created[0].dismissed).toBe(true);
  });
});
