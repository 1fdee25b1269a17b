// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { OverlayStack } from '@/components/overlay/overlay_host';
import { mountOverlaySession, PlainOverlaySession } from '@/components/overlay/overlay_session';
import { PrivacySheetSession } from '@/utils/component_utils/privacy_sheet';

class Probe extends PlainOverlaySession {}

/**
 * Takes the session but does nothing with it, so whatever closes an overlay in these tests goes
 * through the session and not through the view.
 */
const View = defineComponent({ props: { session: Object }, setup: () => () => h('div', { class: 'probe' }, 'overlay') });

describe('closing every overlay when the route stack is replaced', () => {
  it('closes each open overlay through its own session, newest first, and leaves none mounted', async () => {
    const order: string[] = [];
    const sheet = new Probe();
    const privacy = new PrivacySheetSession();
    sheet.onClosed(() => order.push('sheet'));
    privacy.onClosed(() => order.push('privacy'));
    mountOverlaySession(View, sheet, 'ks-overlay');
    mountOverlaySession(View, privacy, 'ks-overlay');
    // Counts on nothing else being open, since the stack is shared by the whole module.
    expect(OverlayStack.depth).toBe(2);
    expect(document.querySelectorAll('.probe')).toHaveLength(2);

    OverlayStack.closeAll();

    // The reverse of the order in which they were mounted. The listeners record it, which also
    // shows that each session was really closed and not just removed from the page.
    expect(order).toEqual(['privacy', 'sheet']);
    expect(OverlayStack.isOpen).toBe(false);
    expect(document.querySelectorAll('.probe')).toHaveLength(0);
    // the privacy prompt closed this way was not agreed to
    expect(await privacy.closed).toBe(false);
  });

  it('an overlay closed on its own is no longer closed again', () => {
    const a = new Probe();
    let closes = 0;
    a.onClosed(() => closes++);
    mountOverlaySession(View, a, 'ks-overlay');
    // Closing takes the session off the stack, so closeAll() finds nothing and the count stays at
    // 1.
    a.close();
    OverlayStack.closeAll();
    expect(closes).toBe(1);
    expect(OverlayStack.depth).toBe(0);
  });
});
