/*
 * Checks how a loading indicator behaves when show and dismiss arrive while its element is still
 * being created. The mocked controller holds each creation back in release until the test runs it,
 * and the finished elements land in created with flags for what was done to them. A test makes its
 * calls, waits with creating until a creation is pending, releases it and then reads the flags. At
 * most one indicator may end up presented, and none may be left in the page unpresented.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A stand-in for Ionic's loading controller whose create resolves when the test says so.
const created: { message?: string; presented: boolean; dismissed: boolean; removed: boolean; present: () => Promise<void>; dismiss: () => Promise<boolean>; remove: () => void }[] = [];
/**
 * One entry for each create call that has not been let through. Its length tells how many
 * creations were requested, while created grows only when an entry is run.
 */
let release: (() => void)[] = [];
vi.mock('@ionic/vue', () => ({
  loadingController: {
    create: (opts: { message?: string }) =>
      new Promise((resolve) => {
        // The element is not built until the test runs this function, which opens the gap in which
        // a dismiss or a second show can arrive.
        release.push(() => {
          const el = {
            message: opts.message,
            presented: false,
            dismissed: false,
            removed: false,
            present: async () => {
              el.presented = true;
            },
            remove: () => {
              el.removed = true;
            },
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

/**
 * Imported here and not at the top, so that the overlay gets the mocked controller and the two
 * arrays it fills already exist.
 */
const { IonicLoadingOverlay } = await import('@/tripartite_library/loading/ionic_loading_overlay');

const flush = () => new Promise((r) => setTimeout(r, 0));
// The controller is loaded on first use: wait until the indicator is being created, then a moment more.
const creating = async () => {
  await vi.waitFor(() => expect(release.length).toBeGreaterThan(0));
  await flush();
};

describe('IonicLoadingOverlay', () => {
  beforeEach(() => {
    // created is a constant and is emptied in place. release is replaced, which works because the
    // mock looks the variable up at each push.
    created.length = 0;
    release = [];
  });

  it('shows one indicator when asked twice while the first is still being created, and the dismiss removes it', async () => {
    const overlay = new IonicLoadingOverlay();
    const first = overlay.show('10%');
    const second = overlay.show('50%');
    await creating();
    // The second show joined the creation already under way instead of asking for another element.
    expect(release).toHaveLength(1);
    release.forEach((r) => r());
    await Promise.all([first, second]);
    expect(created).toHaveLength(1);
    // Only one element exists, and it carries the text of the later call, not the '10%' that
    // started it.
    expect(created[0].message).toBe('50%');
    await overlay.dismiss();
    expect(created.every((el) => el.dismissed)).toBe(true);
  });

  // Presenting takes the focus: an indicator whose code and element arrive after
  // it was dismissed would take a scan input's focus, and the scanner's keys, for nothing.
  it('a dismiss that comes while the indicator is being created: it is never presented, and leaves the page', async () => {
    const overlay = new IonicLoadingOverlay();
    const shown = overlay.show();
    // Called in the same turn as show, before the controller has created anything, so there is no
    // element to dismiss yet.
    const dismissed = overlay.dismiss();
    await creating();
    release.forEach((r) => r());
    await Promise.all([shown, dismissed]);
    expect(created.map((el) => [el.presented, el.removed])).toEqual([[false, true]]);
  });

  it.each([
    ['before', false],
    ['after', true],
  ])('shown again %s the dismissed one was created: one indicator shows, with the last text, and the next dismiss removes it', async (_when, afterCreate) => {
    const overlay = new IonicLoadingOverlay();
    const first = overlay.show('a');
    const dismissed = overlay.dismiss();
    let again: Promise<void> | undefined;
    // In the 'before' case this show arrives while the dismissed creation is still held back; in
    // the 'after' case it comes once that one is over.
    if (!afterCreate) again = overlay.show('b');
    await creating();
    // Taking the entries out while running them matters: creating waits for a non-empty list, so a
    // used entry left behind would end the second wait below too early.
    release.splice(0).forEach((r) => r());
    await dismissed;
    if (afterCreate) {
      again = overlay.show('b');
      await creating();
      release.splice(0).forEach((r) => r());
    }
    await Promise.all([first, again]);
    const shown = created.filter((el) => el.presented);
    expect(shown.map((el) => el.message)).toEqual(['b']);
    // An element that was never presented must have been removed, otherwise it would stay behind
    // in the page.
    expect(created.filter((el) => !el.presented && !el.removed)).toEqual([]);
    await overlay.dismiss();
    expect(shown[0].dismissed).toBe(true);
  });
});
