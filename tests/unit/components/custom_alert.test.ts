// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { setAppLocale } from '@/generated/locales/app_translation';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { FakeLoadingOverlay } from '@/tripartite_library/loading/loading_overlay';
import { cancelLoadTimer, loadAlertView, showCustomAlert } from '@/components/custom_alert/custom_alert';
import { hexToColor, BLACK } from '@/components/custom_alert/color';
import { ActionType, DialogAction, DialogFormatError, DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { OverlayStack } from '@/components/overlay/overlay_host';

beforeAll(() => setAppLocale('en_US'));

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Lets an alert finish drawing: the first tick renders, the promise turn lets waiting callbacks
 * run, and the second tick renders what those changed. It uses microtasks alone, so it also works
 * while the timers are faked.
 */
async function settle() {
  await nextTick();
  await Promise.resolve();
  await nextTick();
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  // The timer of a loadOpen alert is not tied to any element on the page, so emptying the body
  // would not stop it from firing in a later test.
  cancelLoadTimer();
});

describe('DialogMessageModel.fromJson', () => {
  const sample = {
    title: 'Print labels?',
    contentList: ['12 orders', 'Printer: A4'],
    contentColor: '#303336',
    type: 'normal',
    dismissTime: 0,
    actions: [
      { text: 'Cancel', color: '#000000' },
      { text: 'OK', color: '#4934B2', script: 'window.doPrint(1, "a")', fontSize: 15 },
    ],
  };

  it('reads the wire format with its reading defaults', () => {
    const m = DialogMessageModel.fromJson(sample);
    // contentMargin and contentAlign are not in the sample; 4 and left are filled in while
    // reading.
    expect(m).toMatchObject({ title: 'Print labels?', contentList: ['12 orders', 'Printer: A4'], type: 'normal', dismissTime: 0, contentMargin: 4, contentAlign: 'left' });
    // Font sizes stay undefined in the model. Their defaults are applied when drawing, as the
    // tests further down show: 18px for the title, 14px for a line and 16px for a button.
    expect(m.titleFontSize).toBeUndefined();
    expect(m.contentFontSize).toBeUndefined();
    expect(m.iosStyle).toBeUndefined();
    expect(m.actions!.map((a) => [a.text, a.color, a.script, a.fontSize, a.actionType])).toEqual([
      ['Cancel', '#000000', undefined, undefined, undefined],
      ['OK', '#4934B2', 'window.doPrint(1, "a")', 15, undefined],
    ]);
    expect(DialogMessageModel.fromJson({}).contentList).toEqual([]);
    // The background is turned into a colour object while reading, whereas an action's colour
    // stays the text that was sent.
    expect(DialogMessageModel.fromJson({ contentBackground: '#FF0000' }).contentBackground?.css).toBe('#ff0000');
  });

  // Reading does not convert types: the text "1500" is refused as a number, a fraction is refused
  // for dismissTime, and a single text is not taken as a list of one.
  it.each([
    ['dismissTime 2.5', { dismissTime: 2.5 }],
    ['dismissTime "1500"', { dismissTime: '1500' }],
    ['title 12', { title: 12 }],
    ['contentList a text', { contentList: 'one line' }],
    ['actions an object', { actions: { text: 'OK' } }],
    ['an action that is no object', { actions: ['OK'] }],
    ['fontSize a text', { actions: [{ text: 'OK', fontSize: '16' }] }],
    ['contentColor a number', { contentColor: 303336 }],
    ['titleFontSize a text', { titleFontSize: '18' }],
  ])('rejects %s', (_label, patch) => {
    // The patch is spread last, so exactly one field of a valid sample is spoiled and must be what
    // causes the error.
    expect(() => DialogMessageModel.fromJson({ ...sample, ...patch })).toThrow(DialogFormatError);
  });
});

describe('hexToColor', () => {
  // The first character is skipped without being checked, and the next six are read as hex with
  // full opacity added. So x4934B2 works, #12345678 loses its last two digits and gives
  // 0xff123456, while 4934B2 has just five characters left after the skip and gives undefined.
  it.each([
    ['#4934B2', 0xff4934b2],
    ['#abc', undefined],
    ['#12345678', 0xff123456],
    ['x4934B2', 0xff4934b2],
    ['4934B2', undefined],
    ['#GG0000', undefined],
    [undefined, undefined],
  ])('%j -> %s', (text, value) => {
    expect(hexToColor(text)?.value).toBe(value);
  });

  it('falls back to the given default', () => {
    // toBe checks that the very object passed in as default is returned, not an equal one.
    expect(hexToColor('#zz', { defaultColor: BLACK })).toBe(BLACK);
    expect(hexToColor(null, { defaultColor: BLACK })).toBe(BLACK);
  });
});

// Has to stay above the next group, whose beforeAll loads the view. Once it is loaded, the path
// where the first alert waits for its view can no longer be tested in this file.
describe('the first alert', () => {
  it('shows once its view has loaded (before the start-up has loaded it)', async () => {
    const shown = showCustomAlert(new DialogMessageModel({ title: 'First', type: 'normal', actions: [new DialogAction({ text: 'OK' })] }));
    // How long the view takes to load is not known, so the alert is polled for and not expected
    // after a fixed number of ticks.
    await vi.waitFor(() => expect($('[data-test=custom-alert]')?.textContent).toContain('First'));
    $$('[data-test=custom-alert] button').at(-1)!.click();
    await shown;
    expect(OverlayStack.isOpen).toBe(false);
  });
});

describe('showCustomAlert', () => {
  let loading: FakeLoadingOverlay;
  // the start-up loads the view once the first screen has settled: from then on an alert shows at once
  beforeAll(() => loadAlertView());
  beforeEach(() => {
    loading = new FakeLoadingOverlay();
    AppLoading.install(loading);
  });

  // Types are compared with their exact case, so Normal is not normal. Passing undefined
  // explicitly also shows nothing, although the tests below that leave type out of the constructor
  // do get an alert.
  it.each(['Normal', 'warning', undefined])('type %j shows nothing and completes at once', async (type) => {
    // Awaited without any press: if an alert did open, this would not complete and the test would
    // time out.
    await showCustomAlert(new DialogMessageModel({ title: 'x', type }));
    expect($('[data-test=custom-alert]')).toBeNull();
    expect(OverlayStack.isOpen).toBe(false);
  });

  it('draws the title, each line with its gap and coloured buttons; text is never markup', async () => {
    // The null in the list is dropped, so three entries give two lines. The markup in the title
    // and in the last line must come out as plain characters.
    const model = DialogMessageModel.fromJson({
      title: '<b>Ship</b>',
      contentList: ['line one', null, '<img src=x onerror=alert(1)>'],
      contentColor: '#FF4747',
      contentAlign: 'center',
      contentMargin: 6,
      type: 'normal',
      actions: [{ text: 'No', color: '#abc' }, { text: 'Yes', color: '#4934B2', fontSize: 18 }],
    });
    void showCustomAlert(model);
    await settle();
    expect($('[data-test=alert-title]')!.textContent!.trim()).toBe('<b>Ship</b>');
    expect($('[data-test=alert-title]')!.style.fontSize).toBe('18px');
    const lines = $$('[data-test=alert-line]');
    expect(lines.map((l) => l.textContent)).toEqual(['line one', '<img src=x onerror=alert(1)>']);
    // The text could look right even if an element had been created beside it, so the missing img
    // is checked separately.
    expect(document.querySelector('img[src=x]')).toBeNull();
    expect(lines[0].style.color).toBe('#ff4747');
    expect(lines[0].style.fontSize).toBe('14px');
    // One gap of contentMargin goes with each drawn line: two lines, two gaps of 6px, and none for
    // the null entry.
    expect($$('[data-test=alert-gap]').map((g) => g.style.height)).toEqual(['6px', '6px']);
    expect($('[data-test=alert-content]')!.style.alignItems).toBe('center');
    const buttons = $$('[data-test=alert-button]');
    // #abc is too short for hexToColor, so that button falls back to black, and to 16px because it
    // names no size. The second button keeps its own colour and size.
    expect(buttons.map((b) => [b.textContent!.trim(), b.style.color, b.style.fontSize])).toEqual([
      ['No', '#000000', '16px'],
      ['Yes', '#4934b2', '18px'],
    ]);
  });

  it('shows the type icon for error and success titles', async () => {
    void showCustomAlert(new DialogMessageModel({ title: 'Shipped', type: 'success' }));
    await settle();
    // Matches just the end of the address, so the base path in front of it may vary.
    expect($('[data-test=alert-icon]')!.getAttribute('src')).toMatch(/assets\/image\/icons\/success@3x\.png$/);
    expect(($('[data-test=alert-title] .title-text') as HTMLElement).style.fontWeight).toBe('400');
  });

  it('a native custom title replaces the whole title', async () => {
    const customTitle = defineComponent(() => () => h('strong', { 'data-test': 'own-title' }, 'Wave 12'));
    // The type is success, which would normally bring an icon. The custom title has to replace
    // that icon as well as the text.
    void showCustomAlert(new DialogMessageModel({ title: 'ignored', type: 'success', customTitle }));
    await settle();
    expect($('[data-test=own-title]')!.textContent).toBe('Wave 12');
    expect($('[data-test=alert-icon]')).toBeNull();
    expect($('[data-test=alert-title]')!.textContent).not.toContain('ignored');
  });

  it('has no content box for an empty list and draws short colours in the default colour', async () => {
    void showCustomAlert(DialogMessageModel.fromJson({ title: 'a', type: 'normal', contentList: [] }));
    await settle();
    expect($('[data-test=alert-content]')).toBeNull();
    // Takes the first alert's elements off the page, so the selectors below can find just the
    // second one.
    document.body.innerHTML = '';
    void showCustomAlert(DialogMessageModel.fromJson({ title: 'a', type: 'normal', contentList: ['x'], contentColor: '#abc' }));
    await settle();
    // An unreadable content colour leaves the inline style empty and the style sheet decides,
    // unlike a button, which gets black written inline.
    expect($('[data-test=alert-line]')!.style.color).toBe('');
  });

  it('auto-dismisses after dismissTime; a press first closes at once and the late timer closes nothing else', async () => {
    // Must come before the alert opens, because a timer started earlier would be a real one that
    // advancing the clock does not reach.
    vi.useFakeTimers();
    const closed = vi.fn();
    void showCustomAlert(new DialogMessageModel({ title: 'first', dismissTime: 3000, actions: [new DialogAction({ text: 'OK' })] })).then(closed);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    $('[data-test=alert-button]')!.click();
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
    expect($('[data-test=custom-alert]')).toBeNull();

    void showCustomAlert(new DialogMessageModel({ title: 'second' }));
    await settle();
    // With the 1000 ms before the press this makes 3500 ms, past the 3000 ms of the first alert.
    // If its timer were still able to close something, the second alert, which has no dismissTime,
    // would be gone.
    await vi.advanceTimersByTimeAsync(2500);
    expect($('[data-test=alert-title]')!.textContent!.trim()).toBe('second');

    // a self-closing alert
    document.body.innerHTML = '';
    const done = vi.fn();
    void showCustomAlert(new DialogMessageModel({ title: 'third', dismissTime: 3000 })).then(done);
    await settle();
    // Stops one millisecond short of dismissTime; the single millisecond added next must be the
    // one that closes it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    expect($$('[data-test=alert-title]').map((t) => t.textContent!.trim())).not.toContain('third');
  });

  it('a button with a script runs it in the page after the alert closed; without a page it runs its callback', async () => {
    const calls: string[] = [];
    const page = {
      callJavaScript: vi.fn(async (script: string) => {
        // Notes at the moment of the call whether the alert is still on the page. open=false
        // proves that the alert closed before the script ran.
        calls.push(`script ${script} open=${!!$('[data-test=custom-alert]')}`);
      }),
    };
    const model = DialogMessageModel.fromJson({ title: 't', type: 'normal', actions: [{ text: 'Go', script: 'window.go()' }] });
    // The action now has both a script and a callback. With a page the script runs and the
    // callback is left out; the same model shown without a page runs the callback.
    model.actions![0].onPressed = () => void calls.push('callback');
    const web = showCustomAlert(model, { controller: page });
    await settle();
    $('[data-test=alert-button]')!.click();
    await web;
    expect(calls).toEqual(['script window.go() open=false']);

    calls.length = 0;
    const native = showCustomAlert(model);
    await settle();
    $('[data-test=alert-button]')!.click();
    await native;
    expect(calls).toEqual(['callback']);
  });

  it('Enter on the done button closes a native alert and runs its callback; the keypad Enter does not', async () => {
    const onPressed = vi.fn();
    const input = document.createElement('input');
    document.body.appendChild(input);
    // Focused before the alert opens, so the end of the test can check that closing gives the
    // focus back to it.
    input.focus();
    // Listens on the document to catch keys that escape from the alert. Neither Enter below may
    // reach it, not even the keypad one that the alert ignores.
    const pageKeys = vi.fn();
    document.addEventListener('keydown', pageKeys);

    const shown = showCustomAlert(
      new DialogMessageModel({ title: 'Out of stock?', actions: [new DialogAction({ text: 'No' }), new DialogAction({ text: 'Yes', actionType: ActionType.done, onPressed })] }),
    );
    await settle();
    // The focus moves to the done button after the first drawing, so one round is not enough.
    await settle();
    const done = $$('[data-test=alert-button]')[1];
    // the done button holds the focus, so a scanner's keys go to the alert, not to the input behind
    expect(document.activeElement).toBe(done);
    // Both events carry the key Enter and differ in code alone, so the alert has to decide by
    // code.
    done.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'NumpadEnter', bubbles: true }));
    await settle();
    expect(onPressed).not.toHaveBeenCalled();
    done.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }));
    await shown;
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(pageKeys).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(input);
    // The listener sits on the document, which afterEach does not clean; it empties just the body.
    document.removeEventListener('keydown', pageKeys);
  });

  it('a web alert has no Enter handling', async () => {
    const shown = vi.fn();
    // The wire format here names no actionType, so the alert has no done button that Enter could
    // press.
    void showCustomAlert(DialogMessageModel.fromJson({ title: 't', type: 'normal', actions: [{ text: 'OK', script: 'x()' }] })).then(shown);
    await settle();
    $('[data-test=alert-button]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }));
    await settle();
    expect(shown).not.toHaveBeenCalled();
    expect($('[data-test=custom-alert]')).not.toBeNull();
  });

  it('closes on a background tap only when opened with iosStyle false', async () => {
    // iosStyle is left out here, and that counts as modal: the tap on the barrier must do nothing.
    void showCustomAlert(new DialogMessageModel({ title: 'modal' }));
    await settle();
    $('[data-test=alert-barrier]')!.click();
    await settle();
    expect($('[data-test=custom-alert]')).not.toBeNull();
    document.body.innerHTML = '';
    const closed = showCustomAlert(new DialogMessageModel({ title: 'dim', iosStyle: false }));
    await settle();
    $('[data-test=alert-barrier]')!.click();
    await closed;
    expect($('[data-test=custom-alert]')).toBeNull();
  });

  it('the platform back action closes the newest alert first', async () => {
    const first = vi.fn();
    const second = vi.fn();
    void showCustomAlert(new DialogMessageModel({ title: 'below' })).then(first);
    void showCustomAlert(new DialogMessageModel({ title: 'on top' })).then(second);
    await settle();
    // Plays the part of the platform: the event collects handlers with their priorities, and then
    // just the one with the highest priority runs. An alert on top must therefore register so that
    // it wins over the one below, or a single back action would close the wrong alert.
    const back = () => {
      const handlers: [number, () => void][] = [];
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => void) => handlers.push([p, h]) } }));
      handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
    };
    back();
    await settle();
    expect(second).toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
    expect($$('[data-test=alert-title]').map((t) => t.textContent!.trim())).toEqual(['below']);
    back();
    await settle();
    expect(first).toHaveBeenCalled();
  });

  it('loadOpen keeps the loading overlay up until loadDismiss, or until its own dismissTime', async () => {
    vi.useFakeTimers();
    // A dismissTime of 0 means no time limit: the overlay is still up after 60 seconds. The call
    // itself completes at once and does not wait for the overlay to go.
    await showCustomAlert(DialogMessageModel.fromJson({ type: 'loadOpen', dismissTime: 0 }));
    expect(loading.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loading.visible).toBe(true);
    await showCustomAlert(DialogMessageModel.fromJson({ type: 'loadDismiss' }));
    expect(loading.visible).toBe(false);

    // The same type with a time limit takes the overlay down by itself after 1500 ms, without a
    // loadDismiss.
    await showCustomAlert(DialogMessageModel.fromJson({ type: 'loadOpen', dismissTime: 1500 }));
    expect(loading.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(loading.visible).toBe(false);
  });
});
