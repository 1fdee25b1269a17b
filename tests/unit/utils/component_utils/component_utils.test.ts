// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { setAppLocale } from '@/generated/locales/app_translation';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { FakeLoadingOverlay } from '@/tripartite_library/loading/loading_overlay';
import { AppNavigator } from '@/routes/app_navigator';
import { ComponentUtils } from '@/utils/component_utils/component_utils';
import { loadAlertView } from '@/components/custom_alert/custom_alert';
import { escapeHtml, webErrorPage } from '@/utils/component_utils/web_error_page';

// Fixes the language first, because the tests compare English titles and button labels such as
// "Confirm" and "Reload". The arrow returns the call's result, so if that is a promise the runner
// waits for it.
beforeAll(() => setAppLocale('en_US'));
// the start-up loads the alert's view once the first screen has settled
beforeAll(() => loadAlertView());
// Dialogs are looked up through the document, so an element left over from one test would be found
// by the next. Restoring the spies likewise keeps call counts from carrying over.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Searches the whole document, since the dialog tests call ComponentUtils without mounting a
 * wrapper of their own. A null result is what the tests read as "closed" or "not shown".
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * Spread into a real array because a NodeList has no map. The order is document order, so index 0
 * is the first button.
 */
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * The first await lets Vue flush its pending DOM update, the second lets promise callbacks queued
 * by then run. Where more asynchronous steps lie before the expected state, the tests call it
 * twice.
 */
const tick = async () => {
  await nextTick();
  await Promise.resolve();
};

describe('buildLeadAppBar and rowHeight', () => {
  // Takes a function and not a finished vnode: defineComponent receives it as the result of setup,
  // so it serves as the render function and builds a new vnode at each render.
  const render = (vnode: () => ReturnType<typeof h>) => mount(defineComponent(() => vnode));

  it('the back arrow closes the page unless the page passes its own action', async () => {
    // Replaces the real navigation and stays in place for both halves of the test, so its count
    // also covers the second bar.
    const back = vi.spyOn(AppNavigator, 'back').mockImplementation(() => {});
    const plain = render(() => ComponentUtils.buildLeadAppBar('Orders'));
    expect(plain.get('[data-test=lead-app-bar-title]').text()).toBe('Orders');
    await plain.get('[data-test=lead-app-bar-back]').trigger('click');
    expect(back).toHaveBeenCalledTimes(1);

    const onPressed = vi.fn();
    const guarded = render(() => ComponentUtils.buildLeadAppBar('Picking', { onPressed, actions: [h('span', { 'data-test': 'action' }, 'Help')] }));
    await guarded.get('[data-test=lead-app-bar-back]').trigger('click');
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Still 1, from the first bar: the page's own action replaces the default one and does not run
    // in addition to it.
    expect(back).toHaveBeenCalledTimes(1);
    expect(guarded.find('[data-test=action]').exists()).toBe(true);
  });

  it('rowHeight is 30 high unless told otherwise', () => {
    // Reads the inline style, unit included, as there is no real layout here from which a height
    // could be measured.
    expect((render(() => ComponentUtils.rowHeight()).element as HTMLElement).style.height).toBe('30px');
    expect((render(() => ComponentUtils.rowHeight({ height: 12 })).element as HTMLElement).style.height).toBe('12px');
  });
});

describe('showTextDialog and showNetWorkError', () => {
  it('a text dialog without text is titled "Failed" and closes with Confirm', async () => {
    const closed = vi.fn();
    // Not awaited: the promise is tied to the closing of the dialog, so waiting here would block
    // the test before it could click the button.
    void ComponentUtils.showTextDialog().then(closed);
    await tick();
    expect($('[data-test=alert-title]')!.textContent!.trim()).toBe('Failed');
    // Without text the content element is left out altogether, not rendered empty.
    expect($('[data-test=alert-content]')).toBeNull();
    const buttons = $$('[data-test=alert-button]');
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(['Confirm']);
    buttons[0].click();
    await tick();
    expect(closed).toHaveBeenCalled();
  });

  it('the network error is the overlay\'s error toast', async () => {
    const overlay = new FakeLoadingOverlay();
    AppLoading.install(overlay);
    await ComponentUtils.showNetWorkError();
    // Comparing with a one-element list also rules out a second toast. The icon is matched by its
    // ending only, so the path in front of the file name may vary.
    expect(overlay.toasts).toEqual([expect.objectContaining({ kind: 'error', text: 'Network disconnected, please check the network settings', icon: expect.stringMatching(/toast_error@3x\.png$/) })]);
  });
});

describe('showPrivacyAgreementModal', () => {
  // Each row holds a label, the element to click and the expected answer. Only the explicit
  // consent in the last row gives true; following the policy link counts as not agreed.
  it.each([
    ['the cross', '[data-test=privacy-close]', false],
    ['refuse', '[data-test=bottom-left]', false],
    ['a tap outside', '[data-test=privacy-barrier]', false],
    ['the policy link', '[data-test=privacy-link]', false],
    ['ReadAndContinue', '[data-test=bottom-right]', true],
  ])('closing it with %s yields %s', async (_label, selector, agreed) => {
    // Kept as a pending promise, because the sheet has to be on screen before something in it can
    // be clicked.
    const result = ComponentUtils.showPrivacyAgreementModal();
    await tick();
    expect($('[data-test=privacy-sheet]')!.textContent).toContain('Please read and agree to the');
    $(selector)!.click();
    await expect(result).resolves.toBe(agreed);
    // Checked without a further tick, so the sheet must already be out of the document when the
    // promise resolves.
    expect($('[data-test=privacy-sheet]')).toBeNull();
  });

  it('the policy link closes the sheet before its callback runs', async () => {
    // Starts undefined so that a callback that never runs fails the last assertion too: undefined
    // is not false.
    let sheetOpenInCallback: boolean | undefined;
    const result = ComponentUtils.showPrivacyAgreementModal(() => {
      sheetOpenInCallback = !!$('[data-test=privacy-sheet]');
    });
    await tick();
    $('[data-test=privacy-link]')!.click();
    expect(await result).toBe(false);
    expect(sheetOpenInCallback).toBe(false);
  });
});

describe('showWebNetWorkError', () => {
  // Holds both kinds of quote, an ampersand and a tag, the characters that would break out of HTML
  // text, an attribute or a script string if they were copied in unescaped.
  const url = `https://m.example.com/a?x="1"&y=<b>'q'</b>`;
  const description = 'net::ERR <refused> & "gone"';

  it('the error page shows the address and the reason as text and posts the exact address to "Reload"', () => {
    const html = webErrorPage(url, description, { reloadUrl: 'The page failed to load', reDo: 'Reload' });
    // Parsing undoes the escaping, so a heading equal to the raw text proves that nothing was lost
    // or escaped twice. Had the address gone in as markup, its <b> would be found as an element.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('h3')!.textContent).toBe(`The page failed to load,url:${url},description:${description}`);
    expect(doc.querySelector('b')).toBeNull();
    const onclick = doc.querySelector('button')!.getAttribute('onclick')!;
    const posted: string[] = [];
    // Runs the decoded attribute as script, with a stub under the name Reload. The address has to
    // survive two layers of quoting, the script string and the attribute around it, to arrive
    // unchanged.
    new Function('Reload', onclick)({ postMessage: (m: string) => posted.push(m) });
    expect(posted).toEqual([url]);
    expect(doc.querySelector('meta[name=viewport]')!.getAttribute('content')).toContain('user-scalable=no');
    // An ampersand produced by the escaping must not be escaped again: "<" gives &lt; and not
    // &amp;lt;.
    expect(escapeHtml(`<&>"'`)).toBe('&lt;&amp;&gt;&quot;&#39;');
  });

  it('dismisses the overlay; Confirm loads the error page, Reload reloads the page', async () => {
    const overlay = new FakeLoadingOverlay();
    AppLoading.install(overlay);
    // Shown beforehand, so that finding it hidden later is the work of the call under test.
    await overlay.show();
    // The declared parameter gives the mock its argument type, which lets the test read
    // mock.calls[0][0] as a string.
    const host = { loadHtml: vi.fn(async (_html: string) => {}), reload: vi.fn(async () => {}) };
    const first = ComponentUtils.showWebNetWorkError(url, description, host);
    await tick();
    await tick();
    expect(overlay.visible).toBe(false);
    expect($('[data-test=alert-title]')!.textContent).toContain('The network is abnormal');
    expect($('[data-test=alert-line]')!.textContent).toBe(`Description:${description}`);
    expect($$('[data-test=alert-button]').map((b) => b.textContent!.trim())).toEqual(['Confirm', 'Reload']);
    $$('[data-test=alert-button]')[0].click();
    // Waits until the chosen action has run; only then are the host's counts meaningful.
    await first;
    expect(host.loadHtml).toHaveBeenCalledTimes(1);
    expect(host.loadHtml.mock.calls[0][0]).toContain('Reload.postMessage(');
    expect(host.reload).not.toHaveBeenCalled();

    const second = ComponentUtils.showWebNetWorkError(url, description, host);
    await tick();
    await tick();
    $$('[data-test=alert-button]')[1].click();
    await second;
    expect(host.reload).toHaveBeenCalledTimes(1);
  });

  it('without a web view both buttons only close the alert', async () => {
    // With no host there is nothing to load or reload, so even the second button must just close
    // the alert and let the promise resolve without a value.
    const shown = ComponentUtils.showWebNetWorkError(url, description);
    await tick();
    await tick();
    $$('[data-test=alert-button]')[1].click();
    await expect(shown).resolves.toBeUndefined();
    expect($('[data-test=custom-alert]')).toBeNull();
  });
});
